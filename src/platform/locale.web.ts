import type { LocaleSource } from './locale';

export type { LocaleSource } from './locale';

export function readLocaleSource(): LocaleSource {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const languages = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
  return { platform: 'web', languages };
}
