// One entry of an editable list on the settings screens (a customer field, a price level): its text field with a
// remove button beside it.
import { Trash2 } from 'lucide-react';
import { TextField } from '../kit';

interface RemovableFieldProps {
  label: string;
  value: string;
  placeholder?: string;
  removeLabel: string;
  onChange: (value: string) => void;
  onRemove: () => void;
}

export function RemovableField({
  label,
  value,
  placeholder,
  removeLabel,
  onChange,
  onRemove,
}: RemovableFieldProps) {
  return (
    <div className="flex items-end gap-2">
      <TextField
        className="flex-1"
        label={label}
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      <button
        type="button"
        aria-label={removeLabel}
        onClick={onRemove}
        className="flex h-12 w-12 shrink-0 items-center justify-center rounded-xl border border-border text-destructive"
      >
        <Trash2 className="h-5 w-5" aria-hidden />
      </button>
    </div>
  );
}
