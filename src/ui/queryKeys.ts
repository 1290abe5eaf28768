// The query keys of the server state, one factory per resource of the servers. Every key of a
// resource starts with the resource's own key, so a write invalidates the resource it changed,
// every screen's view of it at once. Where screens keep a resource for different lengths of time
// (the shop page keeps its last shop record, the drawer none), each holds its view under the
// resource's key.

export const shopKeys = {
  /** The vendor's shop record, in every view. */
  all: (mv_id: string) => ['shop', mv_id] as const,
  record: (
    mv_id: string,
    view: 'page' | 'qr' | 'dashboard' | 'drawer' | 'profile' | 'logo' | 'position',
  ) => [...shopKeys.all(mv_id), view] as const,
};

export const sliderKeys = {
  /** The shop's slider pictures, in every view. */
  all: (mv_id: string) => ['slider', mv_id] as const,
  list: (mv_id: string, view: 'page' | 'manage') => [...sliderKeys.all(mv_id), view] as const,
};

export const productKeys = {
  /** Every list of one vendor's products. */
  all: (mv: string) => ['products', mv] as const,
  pages: (mv: string) => [...productKeys.all(mv), 'pages'] as const,
  searches: (mv: string) => [...productKeys.all(mv), 'search'] as const,
  search: (mv: string, q: string) => [...productKeys.searches(mv), q] as const,
};

export const galleryKeys = {
  /** One product's gallery pictures. */
  of: (product_is: string) => ['gallery', product_is] as const,
};

export const variantKeys = {
  /** One product's variants, for the vendor. */
  of: (mv: string, product_is: string) => ['variants', mv, product_is] as const,
};

export const orderKeys = {
  all: ['orders'] as const,
  /** The orders of one status filter. */
  byStatus: (status: string) => [...orderKeys.all, status] as const,
  /** The lines of one order. */
  lines: (id: string | undefined) => ['orderLines', id] as const,
};

export const dashboardKeys = {
  of: (shop_id: string, mv_id: string) => ['dashboard', shop_id, mv_id] as const,
};

export const categoryKeys = {
  /** The product categories under `parent` ("0": the top level). */
  under: (parent: string) => ['categories', parent] as const,
  /** The vendor categories offered at registration. */
  vendor: ['vendorCategories'] as const,
};

export const cityKeys = {
  /** The shop's delivery cities as the product forms offer them (at most 100). */
  productForms: ['cities', 'productForms'] as const,
  /** The delivery cities offered at registration. */
  registration: ['cities', 'registration'] as const,
};
