// Sharing into the app from other apps: the share-menu entries, the item shared, and the event for new items.
import { Capacitor } from '@capacitor/core';
import { hasAbility } from './abilities';
import { nativePlugin } from './platform';

export interface ShareTargets {
  text: boolean;
  image: boolean;
}

export type SharedItem = { kind: 'text'; text: string } | { kind: 'image'; image: Blob };

const NONE: ShareTargets = { text: false, image: false };

function targetsOf(answer: { text?: unknown; image?: unknown }): ShareTargets {
  return { text: answer.text === true, image: answer.image === true };
}

/** The new state of both entries after the change. */
export async function updateShareTargets(change: { text?: boolean; image?: boolean }): Promise<ShareTargets> {
  if (!(await hasAbility('share-target'))) return { ...NONE };
  try {
    return targetsOf(await nativePlugin().setShareTargets(change));
  } catch {
    return { ...NONE };
  }
}

export async function readShareTargets(): Promise<ShareTargets> {
  if (!(await hasAbility('share-target'))) return { ...NONE };
  try {
    return targetsOf(await nativePlugin().getShareTargets());
  } catch {
    return { ...NONE };
  }
}

/** The last item shared into the app, or null. */
export async function takeSharedItem(): Promise<SharedItem | null> {
  if (!(await hasAbility('share-target'))) return null;
  try {
    const answer = await nativePlugin().takeShared();
    if (answer.kind === 'text' && typeof answer.text === 'string' && answer.text !== '') {
      return { kind: 'text', text: answer.text };
    }
    if (answer.kind === 'image' && typeof answer.path === 'string' && answer.path !== '') {
      const response = await fetch(Capacitor.convertFileSrc(answer.path));
      if (!response.ok) return null;
      return { kind: 'image', image: await response.blob() };
    }
    return null;
  } catch {
    return null;
  }
}

/**
 * Calls `callback` each time something is shared into the running app. The remover it hands back works at once,
 * also while the listener is still being added.
 */
export function listenForShared(callback: () => void): () => void {
  let removed = false;
  let handle: { remove: () => Promise<void> } | null = null;
  void (async () => {
    try {
      if (!(await hasAbility('share-target'))) return;
      const added = await nativePlugin().addListener('shared', callback);
      if (removed) void added.remove().catch(() => {});
      else handle = added;
    } catch {
      // No listener: nothing will be announced.
    }
  })();
  return () => {
    removed = true;
    if (handle) void handle.remove().catch(() => {});
    handle = null;
  };
}
