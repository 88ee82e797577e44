/*
 * Checks the answer of `useTool` through a rendered hook, with the remote configuration and the
 * business's modules set to different combinations. Each case starts from the shop `openShop`
 * makes, stores its switches first and renders afterwards. The hook answers false both while
 * loading and for a tool that is off, so a wrapper hook reports the load state beside the answer
 * and the final checks wait for it.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeConfig } from '../config/cache';
import { useAppConfig } from '../config/use-config';
import { setMeta } from '../db';
import { useBusiness } from '../hooks/live';
import { getIndustry } from '../industry';
import { updateBusiness } from './business';
import { openShop } from './testing';
import { useTool } from './tools';
import type { ToolName } from './types';

// `openShop` freezes Date, so the real clock has to come back before other tests run.
afterEach(() => vi.useRealTimers());

const config = (features: Record<string, boolean>) => ({
  business_id: null,
  suspended: false,
  suspended_reason: '',
  features,
  announcements: [],
  support: null,
});

/** The tool's answer, and whether both reads it rests on have finished. */
function useToolWithLoad(tool: ToolName) {
  const on = useTool(tool);
  const business = useBusiness();
  const config = useAppConfig();
  // Only undefined counts as still loading. Null passes, so the case without a business can finish
  // waiting.
  return { on, loaded: business !== undefined && config !== undefined };
}

describe('useTool', () => {
  beforeEach(() => openShop());

  it.each<{ what: string; tool: ToolName; features?: Record<string, boolean>; module: boolean; on: boolean }>(
    [
      { what: 'no configuration cached', tool: 'bookings', module: true, on: true },
      {
        what: 'a switch the configuration does not name',
        tool: 'bookings',
        features: {},
        module: true,
        on: true,
      },
      {
        what: 'its remote switch off',
        tool: 'bookings',
        features: { bookings: false },
        module: true,
        on: false,
      },
      { what: 'its module off', tool: 'serials', features: { serials: true }, module: false, on: false },
      // Staff pay has a remote switch of another name than its module.
      {
        what: 'staff with staff_pay off',
        tool: 'staff',
        features: { staff_pay: false },
        module: true,
        on: false,
      },
      {
        what: 'staff with only "staff" off',
        tool: 'staff',
        features: { staff: false },
        module: true,
        on: true,
      },
    ],
  )('$what: $on', async ({ tool, features, module, on }) => {
    // An empty `features` object is truthy and is stored as a configuration naming no switch; only
    // the first case, which leaves the key out, stores nothing.
    if (features) await storeConfig(config(features), Date.now());
    // The computed key comes after the spread so that the case's value wins over the retail
    // default.
    await updateBusiness({ modules: { ...getIndustry('retail').modules, [tool]: module } });
    const { result } = renderHook(() => useToolWithLoad(tool));
    // Off until the business has loaded, whatever the answer turns out to be.
    expect(result.current.on).toBe(false);
    // Without this wait, the cases that expect false would pass on the loading answer alone.
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.on).toBe(on);
  });

  it('is off on a phone without a business', async () => {
    await setMeta('business_id', '');
    const { result } = renderHook(() => useToolWithLoad('deliveries'));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.on).toBe(false);
  });
});
