import { CatalogueList } from './catalogueList';

/** The stock list: the same rows as the product list, each with "Update" for its stock. */
export function SearchStock() {
  return <CatalogueList kind="stock" />;
}
