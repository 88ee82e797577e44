// The pages behind shared links carry a customer's purchases, a one-time token or who invited whom.
import { describe, expect, it } from 'vitest';
import { JoinCodeRoute, RTokenRoute, ResetRoute } from '../app';

describe('heads of the pages behind shared links', () => {
  it.each([
    ['/join/$code', JoinCodeRoute],
    ['/r/$token', RTokenRoute],
    ['/reset', ResetRoute],
  ])('%s asks search engines to keep it out of their index', async (_path, route) => {
    const head = await route.options.head?.({} as never);
    const robots = head?.meta?.filter((tag) => tag !== undefined && 'name' in tag && tag.name === 'robots');
    expect(robots).toEqual([{ name: 'robots', content: 'noindex, nofollow' }]);
  });
});
