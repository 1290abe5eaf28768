import { byScreenClass, type ScreenClass } from '../../ui/screenClass';

/** "SIGN IN" and "Submit": their width and text size follow the screen class. */
export function actionButtonStyle(screen: ScreenClass) {
  return {
    width: window.innerWidth / byScreenClass(screen, { large: 4, medium: 3.75, small: 3.5 }),
    fontSize: byScreenClass(screen, { large: 14, medium: 12, small: 10 }),
  };
}
