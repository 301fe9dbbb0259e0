import { useLayoutEffect, useRef, type ClipboardEvent } from 'react';
import { coordinateError, type CoordinateAxis } from './coordinates';

export interface CoordinateInputProps {
  id: string;
  which: CoordinateAxis;
  value: number | string;
  placeholder?: string;
  required?: boolean;
  onChange(value: string): void;
  onPaste?(event: ClipboardEvent<HTMLInputElement>): void;
}

/**
 * A coordinate typed as text: a number input would read the Vietnamese "8,5"
 * as 85. The form check refuses what cannot be saved with the field's own error.
 */
export function CoordinateInput({ id, which, value, placeholder, required = false, onChange, onPaste }: CoordinateInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  const text = String(value);
  useLayoutEffect(() => {
    ref.current?.setCustomValidity(coordinateError(which, value));
  }, [which, value]);
  return (
    <input
      ref={ref}
      id={id}
      type="text"
      inputMode="decimal"
      autoComplete="off"
      required={required}
      placeholder={placeholder}
      value={text}
      onChange={(e) => onChange(e.target.value)}
      onPaste={onPaste}
    />
  );
}
