import { CatalogueList } from './catalogueList';

/** The product list: the hub of product management, with the add button and each product's actions. */
export function SearchScreen() {
  return <CatalogueList kind="products" />;
}
