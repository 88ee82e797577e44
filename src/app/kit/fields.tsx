/*
 * Form controls shared by the screens: a labelled text field, a checkbox row, a row of exclusive
 * choices and a search box. The checkbox, the choices and the search box are controlled: they
 * display the value passed in and report a change through onChange, so nothing moves until the
 * caller passes the new value back. The text field hands its remaining props to the native input.
 */
import { useId } from 'react';
import type { InputHTMLAttributes, ReactNode } from 'react';
import { Search } from 'lucide-react';
import { useT } from '../../core';
import { cn } from './cn';

const INPUT =
  'block min-h-12 w-full rounded-xl border border-input bg-card px-3 text-base text-foreground ' +
  'placeholder:text-muted-foreground focus:border-primary focus:outline-2 focus:outline-primary/30';

export interface TextFieldProps extends InputHTMLAttributes<HTMLInputElement> {
  label: string;
  /**
   * Only adds the word behind the label; it does not touch the input's required attribute.
   */
  optional?: boolean;
  /**
   * Takes the hint's place while set. An empty string counts as no error.
   */
  error?: string;
  hint?: string;
  /** Style classes of the wrapper around label, input and the line below. */
  className?: string;
}

/**
 * The remaining props are spread after the defaults, so a caller can replace autoComplete or the
 * aria attributes. The input's own classes come after the spread and className goes to the
 * wrapper, so a caller cannot restyle the input through it.
 */
export function TextField({ label, optional, error, hint, className, ...input }: TextFieldProps) {
  const t = useT();
  const generated = useId();
  // A caller's own id wins, so the label must follow it.
  const id = input.id ?? generated;
  const errorId = `${id}-error`;
  const hintId = `${id}-hint`;
  // Follows the same order as the markup below, error before hint, so it names the one line that
  // is actually rendered; with neither it is left off.
  const describedBy = error ? errorId : hint ? hintId : undefined;
  return (
    <div className={cn('flex flex-col gap-1.5', className)}>
      <label htmlFor={id} className="text-sm font-semibold text-foreground">
        {label}
        {optional && <span className="font-normal text-muted-foreground"> ({t('optional')})</span>}
      </label>
      <input
        id={id}
        autoComplete="off"
        aria-invalid={error ? true : undefined}
        aria-describedby={describedBy}
        {...input}
        className={cn(
          INPUT,
          error && 'border-destructive focus:border-destructive focus:outline-destructive/30',
        )}
      />
      {error ? (
        <p id={errorId} role="alert" className="text-sm text-destructive">
          {error}
        </p>
      ) : (
        hint && (
          <p id={hintId} className="text-sm text-muted-foreground">
            {hint}
          </p>
        )
      )}
    </div>
  );
}

export interface CheckboxRowProps {
  label: ReactNode;
  hint?: ReactNode;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/**
 * The label element wraps the input, so a tap anywhere on the row toggles it and the label and
 * hint both belong to its accessible name.
 */
export function CheckboxRow({ label, hint, checked, onChange }: CheckboxRowProps) {
  return (
    <label className="flex min-h-12 cursor-pointer items-center gap-3 rounded-xl border border-border bg-card px-3 py-2">
      <input
        type="checkbox"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        className="size-6 shrink-0 accent-primary"
      />
      <span className="flex min-w-0 flex-col">
        <span className="font-medium text-foreground">{label}</span>
        {hint && <span className="text-sm text-muted-foreground">{hint}</span>}
      </span>
    </label>
  );
}

export interface ChoiceOption<V extends string> {
  /**
   * Serves as the React key and as the test for the chosen option, so it must be unique within the
   * options.
   */
  value: V;
  label: string;
}

export interface SegmentedChoiceProps<V extends string> {
  label: string;
  options: readonly ChoiceOption<V>[];
  /**
   * With undefined no option is marked as chosen.
   */
  value: V | undefined;
  onChange: (value: V) => void;
}

/**
 * Behaves as a radio group built from buttons, with the roles and aria-checked telling assistive
 * technology what is chosen. Tapping the option already chosen calls onChange again with the same
 * value, so the handler must tolerate repeats.
 */
export function SegmentedChoice<V extends string>({
  label,
  options,
  value,
  onChange,
}: SegmentedChoiceProps<V>) {
  return (
    <div role="radiogroup" aria-label={label} className="flex gap-2">
      {options.map((option) => {
        const checked = option.value === value;
        return (
          <button
            key={option.value}
            type="button"
            role="radio"
            aria-checked={checked}
            onClick={() => onChange(option.value)}
            className={cn(
              'min-h-12 flex-1 basis-0 rounded-xl border px-2 text-sm font-semibold',
              checked ? 'border-primary bg-primary/10 text-primary' : 'border-border bg-card text-foreground',
            )}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}

export interface SearchInputProps {
  value: string;
  onChange: (text: string) => void;
  /**
   * Doubles as the accessible name, since the box has no visible label.
   */
  placeholder: string;
}

/**
 * The icon lies over the input and ignores pointer events, so a tap on it still focuses the field;
 * the extra left padding keeps the text clear of it.
 */
export function SearchInput({ value, onChange, placeholder }: SearchInputProps) {
  return (
    <div className="relative">
      <Search
        aria-hidden
        className="pointer-events-none absolute top-1/2 left-3 size-5 -translate-y-1/2 text-muted-foreground"
      />
      <input
        type="search"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={placeholder}
        aria-label={placeholder}
        autoComplete="off"
        className={cn(INPUT, 'pl-10')}
      />
    </div>
  );
}
