import { ConsoleChips } from '../kit';
import { PERIOD_OPTIONS } from './labels';

export interface PeriodPickerProps {
  /** "7", "30" or "90": the pages keep the period as text and send it as a number of days. */
  value: string;
  onChange: (value: string) => void;
}

export function PeriodPicker({ value, onChange }: PeriodPickerProps) {
  return <ConsoleChips label="Period" options={PERIOD_OPTIONS} value={value} onChange={onChange} />;
}
