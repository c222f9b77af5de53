import { CleanSuffixTextField, type KeyboardType, type TextInputFormatter } from './CleanSuffixTextField.tsx';
import type { FocusNode, TextEditingController } from './TextEditingController.ts';
import './errorSuffixTextField.css';

export interface ErrorSuffixTextFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  /** The hint shown while the field is empty. */
  decoration: { hintText?: string };
  keyboardType?: KeyboardType;
  /** Enforced; no counter is shown. */
  maxLength?: number;
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  onSubmitted?: (text: string) => void;
  inputFormatters?: readonly TextInputFormatter[] | null;
  /** The red line under the field; "" shows none. */
  errorText?: string;
  ariaLabel?: string;
}

/** A clearable one-line field of the verification forms with a red error line under it. */
export function ErrorSuffixTextField(props: ErrorSuffixTextFieldProps) {
  const error = props.errorText ?? '';
  return (
    <div className="error-suffix-text-field">
      <CleanSuffixTextField
        controller={props.controller}
        focusNode={props.focusNode}
        decoration={{ hintText: props.decoration.hintText, hintStyle: { color: '#C8C9CC' } }}
        keyboardType={props.keyboardType ?? 'text'}
        maxLength={props.maxLength}
        maxLengthEnforcement="enforced"
        buildCounter={() => null}
        obscureText={false}
        textInputAction="done"
        onChanged={props.onChanged}
        onEditingComplete={props.onEditingComplete}
        onSubmitted={props.onSubmitted}
        inputFormatters={props.inputFormatters ?? undefined}
        ariaLabel={props.ariaLabel}
        style={{ fontSize: 15, color: '#323233' }}
      />
      {error !== '' ? (
        <div className="error-suffix-text-field__error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}
