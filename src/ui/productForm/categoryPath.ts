// A product's place in the category tree, as the two product forms with pickers send it. Both
// store it in `productLineParent` and `productLine`, in two shapes: the add form puts the same
// "category,sub-category" text in both; the stock form puts the ancestors ("0" for none) in the
// first and the deepest level in the second.

/** The identifiers chosen at each level, the top level first. */
export interface ChosenPath {
  category?: string;
  sub?: string;
  subSub?: string;
}

export interface PathFields {
  productLineParent: string;
  productLine: string;
}

/**
 * The add form's path, sent in both fields: the category and first-level sub-category ("12,57"),
 * the category alone ("12"), or "0" with nothing chosen. The second level is not part of it.
 */
export function addFormPath(path: ChosenPath): string {
  if (path.category === undefined) return '0';
  return path.sub === undefined ? path.category : `${path.category},${path.sub}`;
}

/** The stock form's fields; undefined with no category chosen. */
export function stockFormPath(path: ChosenPath): PathFields | undefined {
  const { category, sub, subSub } = path;
  if (category === undefined) return undefined;
  if (sub === undefined) return { productLineParent: '0', productLine: category };
  if (subSub === undefined) return { productLineParent: category, productLine: sub };
  return { productLineParent: `${category},${sub}`, productLine: subSub };
}

function parts(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/**
 * The levels of a stored product's path, the top first, at most three: read from both fields,
 * whichever shape they were saved in ("1,5" over "1,5", "1,5" over "13", "0" over "12").
 */
export function recordPath(
  productLineParent: string | undefined,
  productLine: string | undefined,
): string[] {
  const parent = parts(productLineParent);
  const ancestors = parent.length === 1 && parent[0] === '0' ? [] : parent;
  const line = parts(productLine);
  const repeatsAncestors = ancestors.every((id, index) => line[index] === id);
  return (repeatsAncestors ? line : [...ancestors, ...line]).slice(0, 3);
}
