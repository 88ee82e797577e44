// /more/: the fifth tab — money tools, optional tools, the shop's settings, the guide, language, colours and
// the app's version. Hiding a row here is not the access check: owner screens check the role themselves.
import { useAuthUser, useFeature, useT } from '../core';
import { useBusiness, useRole, useTool } from '../core/hooks';
import { LanguagePicker } from './first-run/language';
import { ListRowLink, PageHeader, SectionTitle, SegmentedChoice } from './kit';
import type { ChoiceOption } from './kit';
import { menuSections } from './more/menu';
import type { MenuSubtitle } from './more/menu';
import { AppVersionPanel } from './more/version-panel';
import { setTheme, useTheme } from './theme';
import type { ThemeChoice } from './theme';

/**
 * Collects the role, account, business, switches and theme, hands what the rows depend on to
 * menuSections, and draws the sections it returns; language, colours and version follow as fixed
 * blocks. While the role is undefined the owner flag is false, so the menu starts out as the
 * helper's.
 */
export function MoreScreen() {
  const t = useT();
  const role = useRole();
  const business = useBusiness();
  const user = useAuthUser();
  const theme = useTheme();

  // The hooks inside this argument must run in the same order on each render, so none of them may
  // move behind a condition. A business not loaded yet counts as no suppliers module and an empty
  // name. A null e-mail means signed out or not known yet; a signed-in account passes its own
  // value through, even an empty one.
  const sections = menuSections({
    owner: role === 'owner',
    features: {
      cash_up: useFeature('cash_up'),
      expenses: useFeature('expenses'),
      auto_reminders: useFeature('auto_reminders'),
      referrals: useFeature('referrals'),
      suppliers: useFeature('suppliers'),
    },
    tools: {
      deliveries: useTool('deliveries'),
      bookings: useTool('bookings'),
      staff: useTool('staff'),
      serials: useTool('serials'),
      production: useTool('production'),
    },
    ownSuppliersModule: business?.modules.suppliers === true,
    businessName: business?.name ?? '',
    email: user ? user.email : null,
  });

  // A subtitle is null for none, a message key to translate, or ready text such as the business
  // name, shown as it is.
  const subtitleText = (subtitle: MenuSubtitle) =>
    subtitle === null ? undefined : 'key' in subtitle ? t(subtitle.key) : subtitle.text;

  // Built during render so the labels follow a language change; the values are what setTheme
  // receives.
  const themeOptions: ChoiceOption<ThemeChoice>[] = [
    { value: 'dark', label: t('themeDark') },
    { value: 'light', label: t('themeLight') },
    { value: 'system', label: t('themeSystem') },
  ];

  return (
    <div className="flex flex-col gap-3 p-4">
      <PageHeader title={t('navMore')} />
      {sections.map((section) => (
        <section key={section.title} className="flex flex-col gap-2">
          <SectionTitle>{t(section.title)}</SectionTitle>
          {section.rows.map((row) => (
            <ListRowLink
              key={row.to}
              to={row.to}
              title={t(row.title)}
              subtitle={subtitleText(row.subtitle)}
            />
          ))}
        </section>
      ))}

      <section className="flex flex-col gap-2">
        <SectionTitle>{t('language')}</SectionTitle>
        <LanguagePicker />
      </section>

      <section className="flex flex-col gap-2">
        <SectionTitle>{t('appearance')}</SectionTitle>
        <SegmentedChoice label={t('appearance')} options={themeOptions} value={theme} onChange={setTheme} />
        <p className="text-sm text-muted-foreground">{t('themeHint')}</p>
      </section>

      <AppVersionPanel />
    </div>
  );
}

export const component = MoreScreen;
