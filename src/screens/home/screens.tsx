import { lazy, type ReactElement } from 'react';
import { navigation } from '../../ui/navigation';

// The screens the home frame, its drawer and its dashboard open. Each loads when first opened.

export const SignInPage = lazy(() =>
  import('../auth/SignInPage').then((m) => ({ default: m.SignInPage })),
);
export const ForgetPass = lazy(() =>
  import('../auth/ForgetPass').then((m) => ({ default: m.ForgetPass })),
);
export const DetailofSafe = lazy(() =>
  import('./DetailofSafe').then((m) => ({ default: m.DetailofSafe })),
);
export const GenerateScreen = lazy(() =>
  import('./GenerateScreen').then((m) => ({ default: m.GenerateScreen })),
);
export const SearchScreen = lazy(() =>
  import('../catalogue/SearchScreen').then((m) => ({ default: m.SearchScreen })),
);
export const SearchStock = lazy(() =>
  import('../catalogue/SearchStock').then((m) => ({ default: m.SearchStock })),
);
export const TrackOrder = lazy(() =>
  import('../orders/TrackOrder').then((m) => ({ default: m.TrackOrder })),
);
export const AddManImg = lazy(() =>
  import('../shop/AddManImg').then((m) => ({ default: m.AddManImg })),
);
export const EditLogo = lazy(() =>
  import('../shop/editlogo').then((m) => ({ default: m.editlogo })),
);
export const EditProfile = lazy(() =>
  import('../shop/editprofile').then((m) => ({ default: m.editprofile })),
);
export const SetLoc = lazy(() => import('../shop/SetLoc').then((m) => ({ default: m.SetLoc })));

/** Opens a screen on top of the current one, showing an empty page while its code loads. */
export function open(screen: ReactElement): Promise<void> {
  return navigation.open(screen);
}
