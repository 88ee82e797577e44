// The suspension alert and the operator's announcements, above every screen of the shop app and on public pages.
import { CircleAlert, Info, TriangleAlert, X } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { dismissNotice, translate, useAppConfig, useDismissedNotices, useLanguage, useT } from '../core';
import type { Announcement, AnnouncementTone, Language, MessageKey } from '../core';
import { cn } from './kit/cn';
import { whatsAppLink } from './kit/dial';

/**
 * A record over the tone type, so a new tone will not compile until it has a box, an icon and a
 * role. The role decides how a screen reader speaks up: `status` waits its turn, `alert`
 * interrupts. The suspension alert borrows the `critical` box, so restyling that entry changes
 * both.
 */
const TONES: Record<AnnouncementTone, { box: string; icon: LucideIcon; role: 'status' | 'alert' }> = {
  info: { box: 'bg-muted text-foreground', icon: Info, role: 'status' },
  warning: { box: 'border border-warning/40 bg-warning/15 text-warning', icon: TriangleAlert, role: 'alert' },
  critical: {
    box: 'border border-destructive/40 bg-destructive/15 text-destructive',
    icon: CircleAlert,
    role: 'alert',
  },
};

/** Only https addresses become links: an announcement must not open another scheme from inside the app. */
function isHttpsLink(url: string): boolean {
  return /^https:\/\//i.test(url);
}

function pick(language: Language, sw: string, en: string): string {
  // Only an exactly empty Swahili text falls back; one made of spaces counts as text. The English
  // is returned even when it is empty itself.
  return language === 'sw' && sw !== '' ? sw : en;
}

/**
 * With `language` given, both the fixed wording and the announcement texts use it, whatever the
 * app is set to; without it they follow the app's language.
 */
export function NoticeBanners({ language, className }: { language?: Language; className?: string }) {
  const appT = useT();
  const appLanguage = useLanguage();
  const config = useAppConfig();
  const dismissed = useDismissedNotices();
  const shown = language ?? appLanguage;
  const t = (key: MessageKey) => (language ? translate(language, key) : appT(key));

  // Waiting for the dismissed list as well as the configuration keeps an already dismissed notice
  // from flashing up while that list loads. The return has to stay below the hooks, which must run
  // at every render.
  if (!config || !dismissed) return null;
  const visible = config.announcements.filter((notice) => !dismissed.includes(notice.id));
  // Returns nothing rather than an empty box, so a margin passed in `className` leaves no gap
  // above the screen.
  if (!config.suspended && visible.length === 0) return null;
  const supportWhatsApp = config.support?.whatsapp ?? '';

  return (
    <div className={cn('flex flex-col gap-3 print:hidden', className)}>
      {config.suspended && (
        <div role="alert" className={cn('rounded-2xl p-4', TONES.critical.box)}>
          <h2 className="flex items-center gap-2 font-bold">
            <CircleAlert className="size-5 shrink-0" aria-hidden />
            {t('suspendedTitle')}
          </h2>
          <p className="mt-1 text-sm">{t('suspendedBody')}</p>
          {config.suspended_reason !== '' && <p className="mt-1 text-sm">{config.suspended_reason}</p>}
          {supportWhatsApp !== '' && (
            <a
              href={whatsAppLink(supportWhatsApp, '')}
              target="_blank"
              rel="noopener noreferrer"
              className="mt-3 flex min-h-12 w-full items-center justify-center rounded-xl bg-destructive font-semibold text-destructive-foreground"
            >
              {t('contactSupport')}
            </a>
          )}
        </div>
      )}
      {visible.map((notice) => (
        <NoticeBox key={notice.id} notice={notice} language={shown} t={t} />
      ))}
    </div>
  );
}

function NoticeBox({
  notice,
  language,
  t,
}: {
  notice: Announcement;
  language: Language;
  t: (key: MessageKey) => string;
}) {
  // The type rules out other tones, but the value is data at run time: one without an entry is
  // drawn as `info` instead of failing on `tone.icon`.
  const tone = TONES[notice.tone] ?? TONES.info;
  const Icon = tone.icon;
  // Title and body are picked separately, so an English title can stand above a Swahili body.
  const title = pick(language, notice.title_sw, notice.title_en);
  const body = pick(language, notice.body_sw, notice.body_en);
  return (
    <div role={tone.role} className={cn('flex gap-3 rounded-2xl p-4', tone.box)}>
      <Icon className="mt-0.5 size-5 shrink-0" aria-hidden />
      <div className="min-w-0 flex-1">
        <p className="font-semibold">{title}</p>
        {body !== '' && <p className="mt-1 text-sm whitespace-pre-line">{body}</p>}
        {isHttpsLink(notice.link_url) && (
          <a
            href={notice.link_url}
            target="_blank"
            rel="noopener noreferrer"
            className="mt-2 inline-block text-sm font-semibold underline"
          >
            {t('readMore')}
          </a>
        )}
      </div>
      <button
        type="button"
        aria-label={t('dismiss')}
        onClick={() => void dismissNotice(notice.id)}
        className="-m-2 flex size-12 shrink-0 items-center justify-center rounded-full"
      >
        <X className="size-5" aria-hidden />
      </button>
    </div>
  );
}
