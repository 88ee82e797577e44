// Three phones of one shop write at random while going on and off line and meeting backend failures; once all
// have synced, every phone and the backend hold the same rows, and each row is its latest write.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../../../local-backend/contract';
import { startLocalBackendForTests } from '../backend/testing';
import { getDb } from '../db';
import type { SyncTable } from '../db';
import { updateBusiness } from '../ledger/business';
import { deleteRow, saveCustomer, saveSupplier } from '../ledger/records';
import { stripServerColumns } from './rows';
import { runSync } from './run';
import { getSyncStatus } from './status';
import {
  leavePhones,
  localRows,
  newPhone,
  openFirstPhone,
  openLinkedPhone,
  signUpHere,
  switchToPhone,
} from './testing';
import type { Phone } from './testing';

const SEEDS = Number(process.env.SYNC_SEEDS ?? 300);
const FIRST_SEED = Number(process.env.SYNC_FIRST_SEED ?? 1);
const STEPS = 14;
const TABLES = ['businesses', 'customers', 'suppliers'] as const satisfies readonly SyncTable[];
const FAIL_TARGETS = ['table:businesses', 'table:customers', 'table:suppliers', 'rpc:get_app_config'];

/** mulberry32: a small seeded generator, so a failing seed can be run again alone. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface World {
  phones: Phone[];
  online: Map<Phone, boolean>;
  current: Phone;
  /** The latest write of each row, by table and id. */
  latest: Map<string, Map<string, { id: string }>>;
}

let backend: LocalBackend;
/** The world of the seed running now; the browser's network flag follows its current phone. */
let active: World | null = null;

beforeAll(async () => {
  backend = await startLocalBackendForTests();
});
afterAll(async () => {
  leavePhones();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await backend.stop();
});

function goTo(world: World, phone: Phone): void {
  world.current = phone;
  switchToPhone(phone);
}

/** Each write gets its own time, so "the latest write" of a row is well defined across phones. */
function tick(): void {
  vi.setSystemTime(Date.now() + 1000);
}

async function remember(world: World, table: (typeof TABLES)[number], id: string): Promise<void> {
  const row = await getDb().synced(table).get(id);
  if (row) world.latest.get(table)?.set(id, row);
}

async function pickLocal(table: 'customers' | 'suppliers', random: () => number): Promise<string | null> {
  const ids = (await getDb().synced(table).toCollection().primaryKeys()) as string[];
  return ids.length === 0 ? null : (ids[Math.floor(random() * ids.length)] ?? null);
}

async function step(world: World, random: () => number): Promise<void> {
  const phone = world.phones[Math.floor(random() * world.phones.length)] as Phone;
  goTo(world, phone);
  const roll = random();
  const name = `n${Math.floor(random() * 1e6)}`;
  if (roll < 0.2) {
    tick();
    await remember(world, 'customers', await saveCustomer({ name, phone: '', notes: '' }));
  } else if (roll < 0.4) {
    const id = await pickLocal('customers', random);
    if (!id) return;
    tick();
    if (random() < 0.2) await deleteRow('customers', id);
    else await saveCustomer({ name, phone: String(Math.floor(random() * 100)), notes: '' }, id);
    await remember(world, 'customers', id);
  } else if (roll < 0.5) {
    const id = (await pickLocal('suppliers', random)) ?? undefined;
    tick();
    await remember(world, 'suppliers', await saveSupplier({ name, phone: '', notes: '' }, id));
  } else if (roll < 0.57) {
    tick();
    await updateBusiness({ name });
    const [business] = await localRows('businesses');
    if (business) await remember(world, 'businesses', business.id);
  } else if (roll < 0.7) {
    world.online.set(phone, !world.online.get(phone));
  } else if (roll < 0.78) {
    const target = FAIL_TARGETS[Math.floor(random() * FAIL_TARGETS.length)];
    await backend.control('fail', { target, status: 500, message: `failure at ${target}` });
  } else {
    await runSync();
  }
}

/** Everyone online syncs in turn until a round in which nothing was waiting anywhere and every run went well. */
async function settle(world: World): Promise<void> {
  for (const phone of world.phones) world.online.set(phone, true);
  for (let round = 0; round < 12; round++) {
    let waiting = 0;
    let failed = false;
    for (const phone of world.phones) {
      goTo(world, phone);
      waiting += await getDb().outbox.count();
      await runSync();
      failed ||= getSyncStatus().status !== 'idle';
      // The pull may queue a row again: then this phone has more to send.
      waiting += await getDb().outbox.count();
    }
    if (waiting === 0 && !failed) return;
  }
  throw new Error('the phones did not settle');
}

async function runSeed(seed: number): Promise<void> {
  const random = generator(seed);
  await backend.control('reset', {});
  vi.setSystemTime(new Date(2025, 2, 3, 10, 0, 0));
  const phones = ['A', 'B', 'C'].map(newPhone);
  const [first, ...others] = phones as [Phone, Phone, Phone];
  const world: World = {
    phones,
    online: new Map(phones.map((p) => [p, true])),
    current: first,
    latest: new Map(TABLES.map((t) => [t, new Map()])),
  };
  active = world;
  const businessId = await openFirstPhone(first);
  await remember(world, 'businesses', businessId);
  await signUpHere(`owner${seed}-${Date.now()}@example.com`);
  await runSync();
  for (const [i, phone] of others.entries()) {
    await openLinkedPhone(phone, businessId, `P${i}`, `Helper ${i}`);
    await runSync();
  }

  for (let i = 0; i < STEPS; i++) await step(world, random);
  await settle(world);

  for (const table of TABLES) {
    const expected = [...(world.latest.get(table)?.values() ?? [])].sort(byId);
    const server = ((await backend.control(`rows?table=${table}`)) as Array<{ id: string }>)
      .map((row) => stripServerColumns(row))
      .sort(byId);
    expect(server, `seed ${seed}: ${table} on the backend`).toEqual(expected);
    for (const phone of phones) {
      goTo(world, phone);
      expect(await localRows(table), `seed ${seed}: ${table} on phone ${phone.name}`).toEqual(expected);
    }
  }
}

function byId(a: { id: string }, b: { id: string }): number {
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

describe('three phones at random', () => {
  it(
    `converge on every latest write (${SEEDS} seeds)`,
    async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.spyOn(navigator, 'onLine', 'get').mockImplementation(
        () => !active || active.online.get(active.current) !== false,
      );
      for (let seed = FIRST_SEED; seed < FIRST_SEED + SEEDS; seed++) {
        await runSeed(seed);
      }
    },
    SEEDS * 5_000,
  );
});
