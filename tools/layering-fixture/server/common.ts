// no-circular: common and faults import each other.
import { store } from './db';
import { faults } from './faults';

export const common = { store, faults };
