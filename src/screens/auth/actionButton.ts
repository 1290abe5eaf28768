import { byScreenClass, type ScreenClass } from '../../ui/screenClass';

/**
 * "SIGN IN" and "Submit": their width and text size follow the screen class; larger text makes
 * them wider.
 */
export function actionButtonStyle(screen: ScreenClass) {
  return {
    minWidth: window.innerWidth / byScreenClass(screen, { large: 4, medium: 3.75, small: 3.5 }),
    fontSize: `${byScreenClass(screen, { large: 0.875, medium: 0.75, small: 0.625 })}rem`,
  };
}
