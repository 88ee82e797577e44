// How the partner programme works, and the application a partner sends (and may change while it is pending).
import { useState } from 'react';
import type { FormEvent } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { cleanCode, displayPhone, isPlausibleCode, kenyanPhone } from '../core';
import { friendlyConsoleError } from '../console/api';
import { ConsoleButton, ConsolePanel, ConsoleTextArea, ConsoleTextField } from '../console/kit';
import { useCachedQuery } from '../console/query';
import { PARTNER_API, PARTNER_ERROR_TEXTS, PARTNER_ME_KEY, partnerErrorText } from './partners.api';
import type { Partner } from './partners.api';

/**
 * Applied twice to the code field: as the input's own limit, and again after cleaning, since the
 * cleaned text is what gets stored. It matches the 12 named in the hint and in the bad_code text.
 */
const MAX_CODE_LENGTH = 12;

/** Marks every portal read stale, which reloads the partner record on screen. */
export function useReloadPartner(): () => Promise<void> {
  // The key ['partner'] is a prefix, so it matches PARTNER_ME_KEY and any other read filed under
  // it. The returned function never rejects, which lets the forms await it after a successful save
  // without a failed reload being shown as a failed save.
  const queryClient = useQueryClient();
  return async () => {
    try {
      await queryClient.invalidateQueries({ queryKey: ['partner'] });
    } catch {
      // The change is made; a reload that fails shows in the record's own error box.
    }
  };
}

/**
 * Also shown on the signed-out screen, where there may be no record to follow.
 */
export function PartnerHowItWorks() {
  // Only follows the record the home has read; it never reads it itself.
  const { data } = useCachedQuery({ queryKey: PARTNER_ME_KEY, queryFn: PARTNER_API.me, enabled: false });
  // The record is tested, not the number: hold_days of 14 reads "14 days" and 0 reads "0 days",
  // while a missing or null record gives "2 weeks".
  const hold = data ? `${data.hold_days} days` : '2 weeks';
  return (
    <ConsolePanel title="How it works">
      <ol className="flex list-decimal flex-col gap-2 pl-5 text-sm">
        <li>Apply with the code you want, for example your name. We check and approve you.</li>
        <li>Share your link or code with shop owners, salons, vendors and other small businesses.</li>
        <li>
          When a shop that joined with your code first pays, you earn a cash bonus, plus a share of everything
          the shop pays for a year.
        </li>
        <li>Money is held {hold} in case of refunds, then sent to your M-Pesa.</li>
      </ol>
    </ConsolePanel>
  );
}

/** The first failing check of an application, in the order name, number, code; null when all pass. */
function applicationProblem(
  name: string,
  phone: string,
  code: string,
): keyof typeof PARTNER_ERROR_TEXTS | null {
  // Spaces at the ends do not count, so "A " has length 1 and is refused. The name is trimmed the
  // same way when it is sent.
  if (name.trim().length < 2) return 'bad_name';
  if (kenyanPhone(phone) === '') return 'bad_phone';
  if (!isPlausibleCode(code)) return 'bad_code';
  return null;
}

/**
 * The fields are filled from the record on first render only. A later reload changes the title and
 * button wording but leaves what was typed alone, unless the form is mounted anew.
 */
export function PartnerApplicationForm({ current }: { current: Partner | null }) {
  const reload = useReloadPartner();
  const [name, setName] = useState(current?.name ?? '');
  const [phone, setPhone] = useState(current ? displayPhone(current.phone) : '');
  const [code, setCode] = useState(current?.code ?? '');
  const [channel, setChannel] = useState(current?.channel ?? '');
  const [audience, setAudience] = useState(current?.audience ?? '');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  async function submit(event: FormEvent) {
    event.preventDefault();
    // A second submit while the first is still running is dropped, so one application is not sent
    // twice.
    if (busy) return;
    setError('');
    // Checked before busy is set, so a wrong field shows its text at once and nothing is sent.
    const problem = applicationProblem(name, phone, code);
    if (problem) {
      setError(PARTNER_ERROR_TEXTS[problem]);
      return;
    }
    setBusy(true);
    try {
      // The name is trimmed, and number and code go out in their normalised forms. Channel and
      // audience are sent as typed, because no check covers them.
      const answer = await PARTNER_API.apply({
        name: name.trim(),
        phone: kenyanPhone(phone),
        code: cleanCode(code),
        channel,
        audience,
      });
      // A refusal such as 'code_taken' is an ordinary answer, not an exception, so it must be
      // compared here. Anything but 'applied' keeps the form filled in and shows the matching
      // text, or the general one for an unknown answer.
      if (answer !== 'applied') {
        setError(partnerErrorText(answer));
        return;
      }
      toast.success(current ? 'Application updated' : 'Application sent');
      // Awaited inside the try, so the button stays disabled until the reload has settled.
      await reload();
    } catch (failure) {
      setError(friendlyConsoleError(failure));
    } finally {
      // Runs after the early return for a refused answer too, so the partner can correct the field
      // and send again.
      setBusy(false);
    }
  }

  return (
    <ConsolePanel title={current ? 'Your application' : 'Your details'}>
      <form noValidate onSubmit={(event) => void submit(event)} className="flex flex-col gap-4">
        <ConsoleTextField
          label="Name or brand"
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
        <ConsoleTextField
          label="M-Pesa number for your money"
          hint="For example 0712 345 678."
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
        />
        <ConsoleTextField
          label="Code you want"
          hint="4 to 12 letters and numbers, for example SELUVIKO. Shops type it or open your link."
          autoCapitalize="characters"
          maxLength={MAX_CODE_LENGTH}
          value={code}
          onChange={(event) => setCode(cleanCode(event.target.value).slice(0, MAX_CODE_LENGTH))}
        />
        <ConsoleTextField
          label="Where you post"
          hint="Your TikTok, Instagram, YouTube, Facebook or WhatsApp channel, with follower numbers."
          value={channel}
          onChange={(event) => setChannel(event.target.value)}
        />
        <ConsoleTextArea
          label="Who follows you"
          hint="For example: market traders in Nairobi, salon owners, young entrepreneurs."
          value={audience}
          onChange={(event) => setAudience(event.target.value)}
        />
        {error && (
          <p role="alert" className="text-sm text-destructive">
            {error}
          </p>
        )}
        <ConsoleButton type="submit" disabled={busy}>
          {current ? 'Update application' : 'Send application'}
        </ConsoleButton>
      </form>
    </ConsolePanel>
  );
}
