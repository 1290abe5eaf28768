import { createElement, lazy, type ComponentProps, type ComponentType } from 'react';
import { navigation, type OpenedScreen } from '../ui/navigation';

// Every screen of the app, declared once. Each loads when first opened (or preloaded), so a
// feature never imports another feature: it opens the other's screens by name.

const loaders = {
  SignInPage: () => import('./auth/SignInPage').then((m) => m.SignInPage),
  ForgetPass: () => import('./auth/ForgetPass').then((m) => m.ForgetPass),
  AddVendor: () => import('./auth/AddVendor').then((m) => m.AddVendor),
  RegisterationSuccessful: () =>
    import('./auth/RegisterationSuccessful').then((m) => m.RegisterationSuccessful),
  Homepage: () => import('./home/Homepage').then((m) => m.Homepage),
  DetailofSafe: () => import('./home/DetailofSafe').then((m) => m.DetailofSafe),
  GenerateScreen: () => import('./home/GenerateScreen').then((m) => m.GenerateScreen),
  SearchScreen: () => import('./catalogue/SearchScreen').then((m) => m.SearchScreen),
  SearchStock: () => import('./catalogue/SearchStock').then((m) => m.SearchStock),
  AddProduct: () => import('./catalogue/AddProduct').then((m) => m.AddProduct),
  EditStockProduct: () => import('./catalogue/EditStockProduct').then((m) => m.EditStockProduct),
  EditManageStock: () => import('./catalogue/EditManageStock').then((m) => m.EditManageStock),
  EditRemainingDetail: () =>
    import('./catalogue/EditRemainingDetail').then((m) => m.EditRemainingDetail),
  EditProductDescrription: () =>
    import('./catalogue/EditProductDescrription').then((m) => m.EditProductDescrription),
  AddProductImages: () => import('./catalogue/AddProductImages').then((m) => m.AddProductImages),
  ZoomImage: () => import('./catalogue/ZoomImage').then((m) => m.ZoomImage),
  ScreenAddVarient: () => import('./catalogue/ScreenAddVarient').then((m) => m.ScreenAddVarient),
  TrackOrder: () => import('./orders/TrackOrder').then((m) => m.TrackOrder),
  invoicedetails: () => import('./orders/invoicedetails').then((m) => m.invoicedetails),
  MyOrdertrack: () => import('./orders/MyOrdertrack').then((m) => m.MyOrdertrack),
  AddManImg: () => import('./shop/AddManImg').then((m) => m.AddManImg),
  editlogo: () => import('./shop/editlogo').then((m) => m.editlogo),
  editprofile: () => import('./shop/editprofile').then((m) => m.editprofile),
  SetLoc: () => import('./shop/SetLoc').then((m) => m.SetLoc),
};

export type ScreenName = keyof typeof loaders;

type ScreenComponent<K extends ScreenName> = Awaited<ReturnType<(typeof loaders)[K]>>;

export type ScreenProps<K extends ScreenName> = ComponentProps<ScreenComponent<K>>;

/** The props a screen is opened with; none for a screen that takes none. */
type PropsArg<K extends ScreenName> =
  Record<string, never> extends ScreenProps<K> ? [props?: ScreenProps<K>] : [props: ScreenProps<K>];

type AnyScreen = ComponentType<object>;

const components = new Map<ScreenName, AnyScreen>();

function component(name: ScreenName): AnyScreen {
  let made = components.get(name);
  if (!made) {
    made = lazy(async () => ({ default: (await loaders[name]()) as AnyScreen }));
    components.set(name, made);
  }
  return made;
}

function element<K extends ScreenName>(name: K, props: ScreenProps<K> | undefined) {
  return createElement(component(name), props as object | undefined);
}

/** The screen being opened right now, until it is shown. */
let opening: OpenedScreen | undefined;

export const screens = {
  /**
   * Opens a screen on top of the current one. A second tap of the same burst (any opening while
   * a screen is still sliding in) opens nothing more: its caller gets the screen being opened.
   */
  open<K extends ScreenName>(name: K, ...[props]: PropsArg<K>): OpenedScreen {
    if (opening) return opening;
    const opened = navigation.open(element(name, props));
    opening = opened;
    const done = () => {
      if (opening === opened) opening = undefined;
    };
    opened.shown.then(done, done);
    return opened;
  },

  /** Opens a screen in the place of the current one. */
  replace<K extends ScreenName>(name: K, ...[props]: PropsArg<K>): OpenedScreen {
    return navigation.replace(element(name, props));
  },

  /** Loads a screen's code ahead of its first opening. */
  preload(name: ScreenName): Promise<unknown> {
    return loaders[name]();
  },
};
