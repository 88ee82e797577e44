/*
 * Draws the console's two report tables, one of devices and one of live sign-ins, from rows given
 * by the caller. Each component first answers an empty list with a sentence; otherwise it draws a
 * head and one row per entry, in the order received. Nearly every field may be missing, so values
 * pass through the shared label and format functions or get a fallback such as "Unknown". E-mails
 * appear only when the caller sets showEmail.
 */
import { MISSING, formatNairobiDateTime, relativeDays } from '../format';
import type { ConsoleTime } from '../format';
import { CELL_NOWRAP, CELL_NUMBER, ConsoleBadge, ConsoleEmpty } from '../kit';
import { ReportTable, TABLE_CELL, TABLE_HEAD, TABLE_HEAD_NUMBER } from '../reports';
import { countryName, deviceLabel, formatDuration } from './labels';
import type { DeviceParts } from './labels';

/** One installation as the backend reports it. */
export interface DeviceRow extends DeviceParts {
  /**
   * Part of the React key of the row, never shown.
   */
  device_id: string;
  /**
   * Missing and null count as not installed and get the "Browser" badge.
   */
  installed?: boolean | null;
  screen?: string | null;
  app_build?: string | null;
  email?: string | null;
  ip?: string | null;
  country?: string | null;
  first_seen?: ConsoleTime;
  last_seen?: ConsoleTime;
  /**
   * Whole time in the app; null or missing reads "0 s".
   */
  seconds_total?: number | null;
}

/** One live sign-in as the backend reports it. */
export interface SignInRow extends DeviceParts {
  email?: string | null;
  ip?: string | null;
  created_at?: ConsoleTime;
  last_used?: ConsoleTime;
}

/**
 * The small muted second line under a cell's main text.
 */
const UNDER = 'mt-0.5 text-xs text-muted-foreground';

export interface DeviceTableProps {
  devices: readonly DeviceRow[];
  /**
   * Adds the e-mail to the small line under the device name; the table gets no extra column.
   */
  showEmail?: boolean;
}

/**
 * Fallbacks here use ||, so an empty text is treated like a missing one: an address of '' shows
 * the dash. The row key joins position and device_id, which keeps keys unique even if an id comes
 * twice. A new column needs both a head cell and a body cell, in the same place.
 */
export function DeviceTable({ devices, showEmail = false }: DeviceTableProps) {
  if (devices.length === 0) {
    return (
      <ConsoleEmpty>
        No device has reported in yet. A phone appears here after it opens the app with a network while signed
        in.
      </ConsoleEmpty>
    );
  }
  return (
    <ReportTable
      head={
        <>
          <th className={TABLE_HEAD}>Device</th>
          <th className={TABLE_HEAD}>Internet address</th>
          <th className={TABLE_HEAD}>Last seen</th>
          <th className={TABLE_HEAD_NUMBER}>Time in app</th>
        </>
      }
    >
      {devices.map((device, i) => (
        <tr key={`${i}:${device.device_id}`}>
          <td className={TABLE_CELL}>
            <div className="font-semibold">{deviceLabel(device) || 'Unknown'}</div>
            <div className={`${UNDER} flex flex-wrap items-center gap-1`}>
              {device.installed ? (
                <ConsoleBadge tone="good">Installed</ConsoleBadge>
              ) : (
                <ConsoleBadge>Browser</ConsoleBadge>
              )}
              {device.screen && <span>{device.screen}</span>}
              {device.app_build && <span>· version {device.app_build}</span>}
              {showEmail && device.email && <span>· {device.email}</span>}
            </div>
          </td>
          <td className={TABLE_CELL}>
            <div className={CELL_NOWRAP}>{device.ip || MISSING}</div>
            <div className={UNDER}>{countryName(device.country)}</div>
          </td>
          <td className={TABLE_CELL}>
            <div className={CELL_NOWRAP}>{relativeDays(device.last_seen)}</div>
            <div className={UNDER}>first {relativeDays(device.first_seen)}</div>
          </td>
          <td className={`${TABLE_CELL} ${CELL_NUMBER}`}>{formatDuration(device.seconds_total)}</td>
        </tr>
      ))}
    </ReportTable>
  );
}

export interface SignInTableProps {
  signIns: readonly SignInRow[];
  /**
   * Adds an Account column in front of the others.
   */
  showEmail?: boolean;
}

/**
 * The head and the body test the same showEmail flag; changing one alone would shift the cells
 * under the wrong headings. A sign-in row carries no id, so its position is the key, which works
 * because the rows hold no state of their own.
 */
export function SignInTable({ signIns, showEmail = false }: SignInTableProps) {
  if (signIns.length === 0) return <ConsoleEmpty>Not signed in anywhere at the moment.</ConsoleEmpty>;
  return (
    <ReportTable
      head={
        <>
          {showEmail && <th className={TABLE_HEAD}>Account</th>}
          <th className={TABLE_HEAD}>Device</th>
          <th className={TABLE_HEAD}>Internet address</th>
          <th className={TABLE_HEAD}>Signed in</th>
          <th className={TABLE_HEAD}>Last used</th>
        </>
      }
    >
      {signIns.map((signIn, i) => (
        <tr key={i}>
          {showEmail && <td className={TABLE_CELL}>{signIn.email || MISSING}</td>}
          <td className={TABLE_CELL}>{deviceLabel(signIn) || 'Unknown'}</td>
          {/* A missing address reads "–"; an address the backend sent as empty stays empty. */}
          <td className={`${TABLE_CELL} ${CELL_NOWRAP}`}>{signIn.ip ?? MISSING}</td>
          <td className={`${TABLE_CELL} ${CELL_NOWRAP}`}>{formatNairobiDateTime(signIn.created_at)}</td>
          <td className={`${TABLE_CELL} ${CELL_NOWRAP}`}>{relativeDays(signIn.last_used)}</td>
        </tr>
      ))}
    </ReportTable>
  );
}
