// Writing or changing one announcement banner: its texts in English and Swahili, tone, audience, link, the days
// it shows and whether it is published or kept as a draft.
import { useState } from 'react';
import { CONSOLE_API } from './api';
import type { Announcement } from './api';
import { BusinessPicker } from './dialogs';
import type { BusinessChoice } from './dialogs';
import { ConsoleSelectField, ConsoleTextArea, ConsoleTextField } from './kit';
import { FormDialog } from './form-dialog';
import { useConsoleAction } from './query';
import {
  ANNOUNCEMENT_TONE_LABELS,
  bannerTimes,
  endsBeforeStart,
  isBannerLink,
  toNairobiDateInput,
} from './admin.updates.status';
import type { AnnouncementAudience, AnnouncementTone } from './admin.updates.status';

/**
 * Both limits work through the fields' maxLength, so they count the text as typed, including outer
 * spaces that are trimmed on saving.
 */
export const TITLE_MAX = 80;
export const MESSAGE_MAX = 400;

/**
 * The keys keep the order in which the labels are written: info, warning, critical. The list fills
 * the "Kind" select and also tells whether a stored tone is known.
 */
const TONES = Object.keys(ANNOUNCEMENT_TONE_LABELS) as AnnouncementTone[];

/** The business a stored banner is meant for; the console does not look its name up. */
function storedChoice(row: Announcement | null): BusinessChoice {
  // A business banner without an id gives null, which keeps the save button off until a business
  // is picked.
  return row?.audience === 'business' && row.audience_business_id
    ? { id: row.audience_business_id, name: 'Chosen business' }
    : null;
}

export interface AnnouncementDialogProps {
  /** The banner to change; null for a new one. */
  announcement: Announcement | null;
  /**
   * Called on leaving and after a successful save, but not after a refused one.
   */
  onClose: () => void;
}

/**
 * The row only seeds the fields on the first render. Passing another row to a mounted dialog would
 * leave the old texts in place while save() used the new row's id, so each banner needs a fresh
 * mount.
 */
export function AnnouncementDialog({ announcement: row, onClose }: AnnouncementDialogProps) {
  const { busy, run } = useConsoleAction();
  const [titleEn, setTitleEn] = useState(row?.title_en ?? '');
  const [bodyEn, setBodyEn] = useState(row?.body_en ?? '');
  const [titleSw, setTitleSw] = useState(row?.title_sw ?? '');
  const [bodySw, setBodySw] = useState(row?.body_sw ?? '');
  // A stored tone outside TONES opens as "info", and saving then stores "info" in its place.
  const [tone, setTone] = useState<AnnouncementTone>(
    row && TONES.includes(row.tone as AnnouncementTone) ? (row.tone as AnnouncementTone) : 'info',
  );
  const [audience, setAudience] = useState<AnnouncementAudience>(
    row?.audience === 'business' ? 'business' : 'all',
  );
  const [business, setBusiness] = useState<BusinessChoice>(() => storedChoice(row));
  const [link, setLink] = useState(row?.link_url ?? '');
  // A stored time is reduced to its Nairobi day: 12:00Z on 1 March shows as 2025-03-01, while
  // 21:00Z would already show as 2025-03-02. The hour is lost in the field.
  const [from, setFrom] = useState(() => toNairobiDateInput(row?.starts_at));
  const [until, setUntil] = useState(() => toNairobiDateInput(row?.ends_at));
  // A new banner starts ticked; a stored one is ticked only if it is exactly true.
  const [published, setPublished] = useState(row ? row.published === true : true);

  const days = { from, until };
  const linkOk = isBannerLink(link);
  const datesOk = !endsBeforeStart(days);
  // Only the English title is required. The business counts only while the audience is one
  // business, so a missing choice does not block a banner for everyone.
  const ready = titleEn.trim() !== '' && linkOk && (audience === 'all' || business !== null) && datesOk;

  async function save() {
    // Repeats the button's condition, so a second call during a running save sends nothing.
    if (busy || !ready) return;
    // Worked out at the click, so an empty "Show from" on a new banner means the time of saving,
    // not of opening. A filled day wins over the stored start even if nobody touched it: 12:00Z on
    // 1 March is saved as 21:00Z on 28 February.
    const times = bannerTimes(days, row?.starts_at);
    // A null id creates a banner, any other id changes that one. The business id is sent only for
    // the business audience, because the picked business stays in state after switching to
    // everyone. Texts are trimmed here and nowhere earlier.
    const saved = await run(
      () =>
        CONSOLE_API.saveAnnouncement(row?.id ?? null, {
          title_en: titleEn.trim(),
          title_sw: titleSw.trim(),
          body_en: bodyEn.trim(),
          body_sw: bodySw.trim(),
          tone,
          audience,
          audience_business_id: audience === 'business' ? (business?.id ?? null) : null,
          link_url: link.trim(),
          published,
          ...times,
        }),
      published ? 'Update published' : 'Draft saved',
    );
    // A refused save leaves the dialog open with its fields as typed.
    if (saved) onClose();
  }

  // The picker is mounted only for the business audience, but its choice lives in this component,
  // so switching to everyone and back brings the same business up again.
  return (
    <FormDialog
      title={row ? 'Edit update' : 'New update'}
      description="Keep it short: shop owners read this on a small screen."
      onClose={onClose}
      leaveLabel="Cancel"
      action={{
        label: published ? 'Publish' : 'Save draft',
        disabled: busy || !ready,
        onClick: () => void save(),
      }}
    >
      <BannerTexts language="English" title={titleEn} body={bodyEn} onTitle={setTitleEn} onBody={setBodyEn} />
      <BannerTexts
        language="Swahili"
        titleHint="If left empty, Swahili readers see the English."
        title={titleSw}
        body={bodySw}
        onTitle={setTitleSw}
        onBody={setBodySw}
      />
      <ConsoleSelectField
        label="Kind"
        value={tone}
        onChange={(event) => setTone(event.target.value as AnnouncementTone)}
      >
        {TONES.map((value) => (
          <option key={value} value={value}>
            {ANNOUNCEMENT_TONE_LABELS[value]}
          </option>
        ))}
      </ConsoleSelectField>
      <ConsoleSelectField
        label="Who sees it"
        value={audience}
        onChange={(event) => setAudience(event.target.value as AnnouncementAudience)}
      >
        <option value="all">Everyone</option>
        <option value="business">One business</option>
      </ConsoleSelectField>
      {audience === 'business' && <BusinessPicker value={business} onChange={setBusiness} />}
      <ConsoleTextField
        label="Link (optional)"
        type="url"
        inputMode="url"
        autoCapitalize="none"
        placeholder="https://"
        hint={linkOk ? 'Shown as “Read more”.' : 'The link must start with https://'}
        value={link}
        onChange={(event) => setLink(event.target.value)}
      />
      <ConsoleTextField
        label="Show from"
        type="date"
        hint="Empty means now."
        value={from}
        onChange={(event) => setFrom(event.target.value)}
      />
      <ConsoleTextField
        label="Until"
        type="date"
        hint={datesOk ? 'Empty means no end.' : 'Must be after the start.'}
        value={until}
        onChange={(event) => setUntil(event.target.value)}
      />
      <PublishBox checked={published} onChange={setPublished} />
    </FormDialog>
  );
}

interface BannerTextsProps {
  language: string;
  /**
   * Passed only for Swahili, to explain the fallback to English.
   */
  titleHint?: string;
  title: string;
  body: string;
  /**
   * Receives the raw text, spaces included; trimming while typing would swallow the space between
   * two words.
   */
  onTitle: (title: string) => void;
  onBody: (body: string) => void;
}

/** The banner's title and optional message in one language. */
function BannerTexts({ language, titleHint, title, body, onTitle, onBody }: BannerTextsProps) {
  return (
    <>
      <ConsoleTextField
        label={`Title in ${language}`}
        hint={titleHint}
        maxLength={TITLE_MAX}
        value={title}
        onChange={(event) => onTitle(event.target.value)}
      />
      <ConsoleTextArea
        label={`Message in ${language} (optional)`}
        maxLength={MESSAGE_MAX}
        value={body}
        onChange={(event) => onBody(event.target.value)}
      />
    </>
  );
}

/**
 * The label wraps the checkbox, so a click on the text toggles it and the text becomes its
 * accessible name. Its state also decides the wording of the save button and the toast.
 */
function PublishBox({ checked, onChange }: { checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <label className="flex items-center gap-2 text-sm font-medium text-foreground">
      <input
        type="checkbox"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        className="size-4"
      />
      Publish (untick to keep it as a draft)
    </label>
  );
}
