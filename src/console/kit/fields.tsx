/*
 * Draws the console's labelled text input, select, text area and search box in one shared look.
 * The three labelled controls settle on an id, then pass it to ConsoleField, which ties label and
 * hint to the control through it. The search box stands alone and is named by its placeholder.
 */
import { useId } from 'react';
import type { InputHTMLAttributes, ReactNode, SelectHTMLAttributes, TextareaHTMLAttributes } from 'react';
import { Search } from 'lucide-react';
import { cn } from '../../app/kit/cn';

/** The one look of every console input, select and text area. */
export const FIELD_CONTROL =
  'block h-10 w-full rounded-md border border-input bg-card px-3 text-base text-foreground md:text-sm ' +
  'placeholder:text-muted-foreground focus-visible:border-ring focus-visible:outline-2 ' +
  'focus-visible:outline-offset-0 focus-visible:outline-ring/40 disabled:cursor-not-allowed disabled:opacity-60';

export interface ConsoleFieldProps {
  /** Id of the control the label names. */
  id: string;
  label: ReactNode;
  hint?: ReactNode;
  className?: string;
  children?: ReactNode;
}

/** The id of a field's hint, for the control's aria-describedby. */
function hintId(id: string): string {
  return `${id}-hint`;
}

/**
 * Links the label only by id, so the control passed as children must carry the same one. The hint
 * gets an id but is not announced by itself: the control has to point at it with aria-describedby,
 * as the fields below do.
 */
export function ConsoleField({ id, label, hint, className, children }: ConsoleFieldProps) {
  return (
    <div className={cn('flex flex-col gap-1.5', className)}>
      <label htmlFor={id} className="text-sm font-medium text-foreground">
        {label}
      </label>
      {children}
      {hint && (
        <p id={hintId(id)} className="text-xs text-muted-foreground">
          {hint}
        </p>
      )}
    </div>
  );
}

/**
 * What the fields add to the native attributes. The native className is omitted from their types
 * because here it styles the wrapper, not the control.
 */
interface Labelled {
  label: ReactNode;
  hint?: ReactNode;
  /** Classes of the field around the control. */
  className?: string;
}

/** A caller's own id wins over the fresh one, so the label follows it. */
function useFieldId(given: string | undefined): string {
  // Called even when an id is given, since React needs the same hooks in the same order on each
  // render.
  const fresh = useId();
  return given ?? fresh;
}

export type ConsoleTextFieldProps = Labelled & Omit<InputHTMLAttributes<HTMLInputElement>, 'className'>;

/**
 * The caller's attributes are spread first, so the id, hint link and look set after them cannot be
 * overridden; an aria-describedby from the caller is replaced even when there is no hint.
 * Autocomplete is off unless the caller asks for it.
 */
export function ConsoleTextField({
  label,
  hint,
  className,
  id,
  autoComplete,
  ...input
}: ConsoleTextFieldProps) {
  const fieldId = useFieldId(id);
  return (
    <ConsoleField id={fieldId} label={label} hint={hint} className={className}>
      <input
        {...input}
        id={fieldId}
        autoComplete={autoComplete ?? 'off'}
        aria-describedby={hint ? hintId(fieldId) : undefined}
        className={FIELD_CONTROL}
      />
    </ConsoleField>
  );
}

export type ConsoleSelectFieldProps = Labelled & Omit<SelectHTMLAttributes<HTMLSelectElement>, 'className'>;

/**
 * The options come in as children and go inside the select, not beside it.
 */
export function ConsoleSelectField({
  label,
  hint,
  className,
  id,
  children,
  ...select
}: ConsoleSelectFieldProps) {
  const fieldId = useFieldId(id);
  return (
    <ConsoleField id={fieldId} label={label} hint={hint} className={className}>
      <select
        {...select}
        id={fieldId}
        aria-describedby={hint ? hintId(fieldId) : undefined}
        className={FIELD_CONTROL}
      >
        {children}
      </select>
    </ConsoleField>
  );
}

export type ConsoleTextAreaProps = Labelled & Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'className'>;

/**
 * The shared look fixes a height of h-10, so h-auto is added to let the rows attribute decide, 3
 * by default.
 */
export function ConsoleTextArea({ label, hint, className, id, rows = 3, ...area }: ConsoleTextAreaProps) {
  const fieldId = useFieldId(id);
  return (
    <ConsoleField id={fieldId} label={label} hint={hint} className={className}>
      <textarea
        {...area}
        id={fieldId}
        rows={rows}
        aria-describedby={hint ? hintId(fieldId) : undefined}
        className={cn(FIELD_CONTROL, 'h-auto py-2')}
      />
    </ConsoleField>
  );
}

export interface ConsoleSearchFieldProps {
  value: string;
  /**
   * Gets the text itself, not the event, on each change; the caller must feed it back through
   * value.
   */
  onChange: (text: string) => void;
  /** Also the input's accessible name. */
  placeholder: string;
}

/**
 * The icon ignores the pointer, so a click on it lands in the input beneath, and pl-9 keeps the
 * text clear of it.
 */
export function ConsoleSearchField({ value, onChange, placeholder }: ConsoleSearchFieldProps) {
  return (
    <div className="relative w-full sm:max-w-sm">
      <Search
        aria-hidden
        className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted-foreground"
      />
      <input
        type="search"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={placeholder}
        aria-label={placeholder}
        autoComplete="off"
        className={cn(FIELD_CONTROL, 'pl-9')}
      />
    </div>
  );
}
