// The first-steps card and list as they show a progress: numbering, links, and the hide flag they write.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getIndustry, updateBusinessSettings } from '../../core';
import type { Business } from '../../core';
import { openShop, renderScreen, storedBusiness } from '../settings-screens.testing';
import { firstStepProgress } from './steps';
import type { FirstStepData } from './steps';
import { FirstStepsCard, FirstStepsList } from './views';

/**
 * Renders the card and the list with progress computed by the real firstStepProgress from
 * hand-made records, so numbers, links and ticks are tested together with the step rules. Most
 * cases use this fixed retail business and need no stored data. The hide case opens a real shop,
 * because it checks what the button writes to the settings.
 */
const retail = { preset: 'retail', modules: getIndustry('retail').modules, settings: {} } as Pick<
  Business,
  'preset' | 'modules' | 'settings'
>;

/**
 * Starts from a shop where no step is done, so a test names only the records that tick something.
 * The merge is shallow: passing `business` replaces the whole default object, which is why callers
 * give `settings` again.
 */
function data(fields: Partial<FirstStepData> = {}): FirstStepData {
  return {
    business: { phone: '', settings: {} },
    products: [],
    customers: [],
    sales: [],
    purchases: [],
    deliveries: [],
    appointments: [],
    productionRuns: [],
    stock: {},
    totalOwed: 0,
    backedUp: false,
    ...fields,
  };
}

// Retail lists details, items, opening_stock, customer, sale, credit, backup; a phone and a product tick the first two.
const firstTwoDone = data({
  business: { phone: '0712 345678', settings: {} },
  products: [{ id: 'p1', deleted_at: null, name: 'Sukari' } as never],
});
/**
 * Ticks all seven retail steps. Stock of 4 for p1 is above zero and ticks opening_stock. The one
 * sale ticks both `sale` and `credit`: it is live, not void, and has a due date, so `credit` is
 * done although totalOwed stays 0.
 */
const everyStepDone = data({
  business: { phone: '0712 345678', settings: {} },
  products: [{ id: 'p1', deleted_at: null, name: 'Sukari' } as never],
  stock: { p1: 4 },
  customers: [{ id: 'c1', deleted_at: null } as never],
  sales: [{ id: 's1', deleted_at: null, kind: 'sale', status: 'open', due_date: 5 } as never],
  backedUp: true,
});

/**
 * The query form returns an empty list when there are no links, where the get form would throw and
 * break the unlinked and finished cases.
 */
const linkTargets = () => screen.queryAllByRole('link').map((link) => link.getAttribute('href'));

describe('first-steps card', () => {
  it('numbers the next step and the two after it by their place in the whole list', async () => {
    renderScreen(() => (
      <FirstStepsCard business={retail} progress={firstStepProgress(retail, firstTwoDone)} />
    ));
    const card = await screen.findByRole('region', { name: 'Your first steps' });
    expect(within(card).getByText('2 of 7 done')).toBeTruthy();
    const next = within(card).getByRole('link', { name: /Next step/ });
    // textContent joins the number, the label and the title without spaces. The number is 3
    // because two of the seven steps are done and opening_stock is third in the list.
    expect(next.textContent).toMatch(/^3Next stepCount what is on your shelves/);
    expect(next.getAttribute('href')).toBe('/stock');
    // Leaves only the follow-up rows by dropping the other two links of the card, the next step
    // and the link to the guide.
    const rows = within(card)
      .getAllByRole('link')
      .filter((link) => link !== next && !link.textContent?.includes('See all steps'));
    // One character is enough for the number because the retail list has seven steps.
    expect(rows.map((row) => row.textContent?.slice(0, 1))).toEqual(['4', '5']);
    expect(rows.map((row) => row.getAttribute('href'))).toEqual(['/customers?add=true', '/sales/new']);
    expect(within(card).getByRole('link', { name: 'See all steps' }).getAttribute('href')).toBe(
      '/more/guide',
    );
  });

  it('shows nothing once every step is done', async () => {
    // The card renders nothing here, so a sibling paragraph gives the test something to wait for.
    // The parent's text then shows whether the card added anything.
    renderScreen(() => (
      <>
        <p>Today</p>
        <FirstStepsCard business={retail} progress={firstStepProgress(retail, everyStepDone)} />
      </>
    ));
    const today = await screen.findByText('Today');
    expect(today.parentElement?.textContent).toBe('Today');
  });

  it('hides itself through the business settings, keeping every other settings key', async () => {
    const business = await openShop();
    // Stored before the click, so the last check would fail if hiding replaced the settings
    // instead of merging into them.
    await updateBusinessSettings((settings) => ({ ...settings, credit_block: true }));
    renderScreen(() => <FirstStepsCard business={business} progress={firstStepProgress(retail, data())} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Hide' }));
    await waitFor(async () => expect((await storedBusiness()).settings.onboarding).toEqual({ hidden: true }));
    expect((await storedBusiness()).settings.credit_block).toBe(true);
  });
});

describe('first-steps list', () => {
  it.each<[string, FirstStepData, boolean, string, string[]]>([
    ['with the first two done, linked', firstTwoDone, true, '2 of 7 done', ['/stock', '/customers?add=true']],
    ['with the first two done, without links', firstTwoDone, false, '2 of 7 done', []],
    ['with every step done', everyStepDone, true, 'All set! You have done every first step.', []],
  ])('%s', async (_case, stepData, linked, line, firstLinks) => {
    const progress = firstStepProgress(retail, stepData);
    renderScreen(() => <FirstStepsList business={retail} progress={progress} linked={linked} />);
    expect(await screen.findByText(line)).toBeTruthy();
    // The bar is named for screen readers, which read its value as the same words as the line above.
    const bar = screen.getByRole('progressbar', { name: 'Your first steps' });
    expect([bar.getAttribute('aria-valuenow'), bar.getAttribute('aria-valuemax')]).toEqual([
      String(progress.done),
      '7',
    ]);
    expect(bar.getAttribute('aria-valuetext')).toBe(`${progress.done} of 7 done`);
    expect(screen.getAllByRole('listitem')).toHaveLength(7);
    // Done steps are never links and carry the done badge instead of their number.
    expect(screen.getAllByRole('img', { name: 'Done' })).toHaveLength(progress.done);
    const links = linkTargets();
    // Only open steps can be links: with two of seven done that makes 5, with all done 0, and
    // without linking 0.
    expect(links).toHaveLength(linked ? 7 - progress.done : 0);
    // Compares just the leading links a case names. For an empty list this compares nothing, and
    // the count above does the checking.
    expect(links.slice(0, firstLinks.length)).toEqual(firstLinks);
  });
});
