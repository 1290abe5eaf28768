import { useState } from 'react';
import type { Categary } from '../../api/records/catalogue';
import { productFormState } from '../productFormState';
import { useServerQuery } from '../serverState';
import type { ChosenPath } from './categoryPath';

// The choices behind the product forms' pickers. A choice is kept as the identifier it stands
// for; the picker shows the name of that identifier in the list loaded for its level, and once a
// list has arrived without it the choice is gone. A name the vendor picks is turned into its
// identifier through the name→identifier table of its own level, where the last record of a
// name wins.

/** @internal */
export const ALL_CITIES = 'All Cities';

interface Entry {
  name: string;
  id: string;
}

function entriesOf<T>(
  records: readonly T[] | undefined,
  name: (record: T) => string | undefined,
  id: (record: T) => string | undefined,
): Entry[] {
  const entries: Entry[] = [];
  for (const record of records ?? []) {
    const n = name(record);
    const i = id(record);
    if (n !== undefined && i !== undefined) entries.push({ name: n, id: i });
  }
  return entries;
}

/** name → identifier, the last entry of a name winning. */
function idOf(entries: readonly Entry[], name: string): string | undefined {
  let found: string | undefined;
  for (const entry of entries) if (entry.name === name) found = entry.id;
  return found;
}

/** identifier → name, the last entry of an identifier winning. */
function nameOf(entries: readonly Entry[], id: string | undefined): string | undefined {
  if (id === undefined) return undefined;
  let found: string | undefined;
  for (const entry of entries) if (entry.id === id) found = entry.name;
  return found;
}

const categoryEntries = (records: readonly Categary[] | undefined) =>
  entriesOf(
    records,
    (c) => c.p_cats,
    (c) => c.pcat_id,
  );

/** One picker as a form draws it. */
interface PickerLevel {
  names: string[];
  chosen: string | undefined;
  shown: boolean;
  onChoose: (name: string | undefined) => void;
  /** The list could not be loaded; `onRetry` asks for it again. */
  failed: boolean;
  onRetry: () => void;
}

export interface CityChoice {
  picker: PickerLevel;
  /**
   * The identifier to send: the chosen city's ("0" for "All Cities"); before the list has
   * arrived, the one the form started with unless the vendor has cleared it.
   */
  id: string | undefined;
}

/** The delivery city: "All Cities" ("0") and then the shop's cities in the order of the answer. */
export function useCityChoice(initial?: string): CityChoice {
  const cities = useServerQuery(productFormState.cities());
  const [id, setId] = useState(initial);
  const entries: Entry[] = [
    { name: ALL_CITIES, id: '0' },
    ...entriesOf(
      cities.data,
      (c) => c.places,
      (c) => c.loc_id,
    ),
  ];
  const loaded = cities.isSuccess;
  const chosen = loaded ? nameOf(entries, id) : undefined;
  return {
    picker: {
      names: loaded ? entries.map((e) => e.name) : [],
      chosen,
      shown: true,
      onChoose: (name) => setId(name === undefined ? undefined : idOf(entries, name)),
      failed: cities.isError,
      onRetry: () => void cities.refetch(),
    },
    id: loaded ? (chosen === undefined ? undefined : id) : id,
  };
}

export interface CategoryCascade {
  /** The category picker, then the first- and second-level sub-category pickers. */
  levels: [PickerLevel, PickerLevel, PickerLevel];
  /** The identifiers chosen now, as far as the lists shown confirm them. */
  chosen: ChosenPath;
  /** The vendor has chosen or cleared a level since the form opened. */
  touched: boolean;
  /** The top-level list has arrived, and no category of it is chosen. */
  noCategory: boolean;
  /**
   * The sub-categories of the deepest choice have not arrived (still loading, or failed), so the
   * path chosen may stop short of where the vendor means to file the product; undefined once
   * they have, or once the vendor has chosen to file it where the path stops.
   */
  unsettled: { level: 1 | 2; state: 'loading' | 'failed'; parent: string } | undefined;
  /** Files the product where the path stops, without the sub-categories that did not load. */
  fileWithoutSub: () => void;
}

/**
 * The cascading category pickers. Choosing a level empties the levels below it and asks for the
 * sub-categories of the new choice; a level below is shown only while its list has entries.
 * `initial` preselects a stored path, each level as its list arrives.
 */
export function useCategoryCascade(initial: readonly string[] = []): CategoryCascade {
  const [ids, setIds] = useState<(string | undefined)[]>(() => [
    initial[0],
    initial[1],
    initial[2],
  ]);
  const [touched, setTouched] = useState(false);
  // The parent under which the vendor has chosen to file without the sub-categories.
  const [without, setWithout] = useState<string>();
  const [topId, subId, subSubId] = ids;

  const top = useServerQuery(productFormState.categories('0'));
  const sub = useServerQuery({
    ...productFormState.categories(topId ?? ''),
    enabled: topId !== undefined,
  });
  const subSub = useServerQuery({
    ...productFormState.categories(subId ?? ''),
    enabled: subId !== undefined,
  });

  const lists = [
    categoryEntries(top.data),
    categoryEntries(sub.data),
    categoryEntries(subSub.data),
  ];
  const topName = top.isSuccess ? nameOf(lists[0]!, topId) : undefined;
  // A level whose list failed stays in view with its retry.
  const subShown = topName !== undefined && (lists[1]!.length > 0 || sub.isError);
  const subName = subShown ? nameOf(lists[1]!, subId) : undefined;
  const subSubShown = subName !== undefined && (lists[2]!.length > 0 || subSub.isError);
  const subSubName = subSubShown ? nameOf(lists[2]!, subSubId) : undefined;

  const waitingFor = (
    level: 1 | 2,
    parent: string | undefined,
    query: { isPending: boolean; isError: boolean },
  ): CategoryCascade['unsettled'] => {
    if (parent === undefined || parent === without) return undefined;
    if (query.isError) return { level, state: 'failed', parent };
    if (query.isPending) return { level, state: 'loading', parent };
    return undefined;
  };
  const unsettled =
    subSubName !== undefined
      ? undefined
      : subName !== undefined
        ? waitingFor(2, subId, subSub)
        : topName !== undefined
          ? waitingFor(1, topId, sub)
          : undefined;

  const choose = (level: 0 | 1 | 2) => (name: string | undefined) => {
    const id = name === undefined ? undefined : idOf(lists[level]!, name);
    setTouched(true);
    setIds((current) => [...current.slice(0, level), id, undefined, undefined].slice(0, 3));
  };

  const level = (
    entries: readonly Entry[],
    chosen: string | undefined,
    shown: boolean,
    index: 0 | 1 | 2,
    query: { isError: boolean; refetch: () => Promise<unknown> },
  ): PickerLevel => ({
    names: entries.map((e) => e.name),
    chosen,
    shown,
    onChoose: choose(index),
    failed: query.isError,
    onRetry: () => void query.refetch(),
  });

  return {
    levels: [
      level(lists[0]!, topName, true, 0, top),
      level(lists[1]!, subName, subShown, 1, sub),
      level(lists[2]!, subSubName, subSubShown, 2, subSub),
    ],
    chosen: {
      category: topName === undefined ? undefined : topId,
      sub: subName === undefined ? undefined : subId,
      subSub: subSubName === undefined ? undefined : subSubId,
    },
    touched,
    noCategory: top.isSuccess && topName === undefined,
    unsettled,
    fileWithoutSub: () => {
      if (unsettled?.state === 'failed') setWithout(unsettled.parent);
    },
  };
}

/** What the form's action button says while the sub-categories of the path have not arrived. */
export function unsettledMessage(unsettled: NonNullable<CategoryCascade['unsettled']>): string {
  return unsettled.state === 'loading'
    ? 'Please wait: the sub-categories are still loading'
    : 'The sub-categories could not be loaded: try again, or choose to file the product under the category chosen';
}
