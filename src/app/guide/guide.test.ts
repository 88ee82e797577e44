/*
 * Checks the data side of the guide tour without rendering anything: which slides a business type
 * and role get, and how closed tours are remembered. The slide tests build lists through one
 * helper that ties the texts and the translate function to the same language, then compare counts,
 * titles and tags. A sweep over the tips checks that both languages are written. The last group
 * writes to the real meta store, so each of its tests first sets `guide_seen` to a known value
 * instead of relying on what an earlier test left.
 */
import { describe, expect, it } from 'vitest';
import { INDUSTRY_IDS, getMeta, setMeta, translate } from '../../core';
import type { BusinessTypeId, Language, Role } from '../../core';
import { markGuideSeen } from './seen';
import { tourSlides } from './slides';
import { TOUR_TIPS } from './tips';

const slidesOf = (preset: BusinessTypeId, role: Role, language: Language = 'en') =>
  tourSlides({ name: 'Duka la Amina', preset }, role, language, (key, values) =>
    translate(language, key, values),
  );

describe('tourSlides', () => {
  // The count is the welcome, the tips open to the role, the offline slide and one closing slide.
  // Retail has no owner tip, so a helper gets 1 + 3 + 1 + 1 = 6; wholesale has one, giving 5;
  // manufacturer has two, giving 4. Marking a tip as owner-only in `TOUR_TIPS` changes the number
  // here.
  it.each<[BusinessTypeId, number]>([
    ['retail', 6],
    ['wholesale', 5],
    ['clothes', 5],
    ['hardware', 5],
    ['market', 5],
    ['custom', 5],
    ['manufacturer', 4],
  ])('a helper of %s sees %i slides, an owner always 6', (type, helperCount) => {
    expect(slidesOf(type, 'helper')).toHaveLength(helperCount);
    expect(slidesOf(type, 'owner')).toHaveLength(6);
  });

  it('shows a manufacturer helper the welcome, the one shared tip, offline and the owner note', () => {
    expect(slidesOf('manufacturer', 'helper').map((s) => s.title)).toEqual([
      'Welcome, Duka la Amina',
      'Sell to distributors',
      'Works without internet',
      'Some things are for the owner',
    ]);
  });

  it('tags only the first slide, with the type name in the language shown, and ends an owner on the first steps', () => {
    const slides = slidesOf('salon', 'owner', 'sw');
    expect(slides[0]?.tag).toBe(translate('sw', 'tourSetUpFor', { kind: 'Saluni, kinyozi na urembo' }));
    expect(slides.slice(1).every((s) => s.tag === undefined)).toBe(true);
    expect(slides[1]?.title).toBe(TOUR_TIPS.salon[0].title.sw);
    expect(slides.at(-1)?.title).toBe(translate('sw', 'tourStepsTitle'));
  });

  it('reads an unknown type as custom', () => {
    // The cast lets a preset outside the type through, as an old or foreign record could hold. The
    // role has to be owner, because the first custom tip is hidden from helpers and their second
    // slide would be another one.
    const slides = tourSlides(
      { name: 'X', preset: 'bakery' as BusinessTypeId },
      'owner',
      'en',
      (key, values) => translate('en', key, values),
    );
    expect(slides[1]?.title).toBe('Choose your parts');
  });

  it('has three tips with both languages written for every type', () => {
    for (const type of INDUSTRY_IDS) {
      for (const tip of TOUR_TIPS[type]) {
        for (const text of [tip.title, tip.body]) {
          expect(text.en.trim(), `${type} ${tip.icon}`).not.toBe('');
          expect(text.sw.trim(), `${type} ${tip.icon}`).not.toBe('');
          // Catches English text copied into the Swahili field. It also means a title that reads
          // the same in both languages fails, even if that was intended.
          expect(text.sw).not.toBe(text.en);
        }
      }
    }
  });
});

describe('markGuideSeen', () => {
  it('adds an id once, after the ids already there, and keeps both of two marks made at once', async () => {
    await setMeta('guide_seen', ['b0']);
    await markGuideSeen('b1');
    await markGuideSeen('b1');
    // Both calls start before either has written. If each read the list straight away, both would
    // see `b0, b1` and the later write would drop the other id. Queued, the second reads `b0, b1,
    // b2` and appends `b3`, which also fixes the order.
    await Promise.all([markGuideSeen('b2'), markGuideSeen('b3')]);
    expect(await getMeta('guide_seen')).toEqual(['b0', 'b1', 'b2', 'b3']);
  });

  it('starts a fresh list over a stored value that is not one', async () => {
    // A plain string is not an array, so `readSeen` treats it as an empty list and the next mark
    // replaces it.
    await setMeta('guide_seen', 'broken');
    await markGuideSeen('b1');
    expect(await getMeta('guide_seen')).toEqual(['b1']);
  });
});
