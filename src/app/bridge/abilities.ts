// What the native build says it can do, asked once per page load.
import { useEffect, useState } from 'react';
import { isNativeApp, nativePlugin } from './platform';

export interface NativeAbilities {
  level: number;
  list: ReadonlySet<string>;
}

/** What an installed app that cannot answer the question is assumed to have. */
const FALLBACK_ABILITIES = ['print', 'contacts', 'speech', 'window-color'];

let asked: Promise<NativeAbilities> | null = null;

export function getAbilities(): Promise<NativeAbilities> {
  if (!isNativeApp()) return Promise.resolve({ level: 0, list: new Set() });
  asked ??= nativePlugin()
    .abilities()
    .then((answer) => ({
      level: Number(answer.level) || 0,
      list: new Set(Array.isArray(answer.list) ? answer.list : []),
    }))
    // A failed call, or an answer that is no record, means the fallback; the kept answer never rejects.
    .catch(() => ({ level: 1, list: new Set(FALLBACK_ABILITIES) }));
  return asked;
}

export async function hasAbility(name: string): Promise<boolean> {
  return (await getAbilities()).list.has(name);
}

/** The abilities for a screen; undefined until they are known. */
export function useAbilities(): NativeAbilities | undefined {
  const [abilities, setAbilities] = useState<NativeAbilities>();
  useEffect(() => {
    let live = true;
    void getAbilities().then((answer) => {
      if (live) setAbilities(answer);
    });
    return () => {
      live = false;
    };
  }, []);
  return abilities;
}

/** Tests only: the next getAbilities asks again. */
export function forgetAbilities(): void {
  asked = null;
}
