import type { en } from './en';

export type Namespace = keyof typeof en;

/** One namespace's texts in another language: every English key, no other. */
export type Texts<NS extends Namespace> = { [Key in keyof (typeof en)[NS]]: string };

/** A whole catalog in another language. */
export type Catalog = { [NS in Namespace]: Texts<NS> };
