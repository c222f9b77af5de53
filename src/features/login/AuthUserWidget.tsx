/*
 * Draws the legal representative's inputs and copies each edit into the model. The name's
 * controller belongs to the model, because licence recognition writes into it, whereas the
 * identity number and mobile controllers are local to this card. Messages depend on an edited flag
 * and the text length, and appear when a field loses focus and the card redraws.
 */
import { useEffect, useReducer, useState } from 'react';
import { ErrorSuffixTextField } from '../../ui/input/ErrorSuffixTextField.tsx';
import { FocusNode, TextEditingController } from '../../ui/input/TextEditingController.ts';
import { MustWrite } from '../../ui/views/MustWrite.tsx';
import type { AuthCompanyModel } from './AuthCompanyModel.tsx';

/**
 * Counts code points and not UTF-16 units, so a rare character in a name is one towards the limit
 * of 6.
 */
const len = (v: string) => [...v].length;
const blur = () => {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
};

/** The legal representative's card: name, identity-card number and mobile number. */
export function AuthUserWidget({ model }: { model: AuthCompanyModel }) {
  // Created once and changed in place, so focus nodes, controllers and flags outlive redraws. The
  // two local controllers start empty and take nothing from the model.
  const [s] = useState(() => ({
    personFocus: new FocusNode(),
    codeFocus: new FocusNode(),
    phoneFocus: new FocusNode(),
    codeController: new TextEditingController(),
    phoneController: new TextEditingController(),
    edited: { person: false, code: false, phone: false },
  }));
  const [, refresh] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const nodes = [s.personFocus, s.codeFocus, s.phoneFocus];
    const listeners = nodes.map((n) => () => {
      // Redraws on losing focus; the edited flags below do not cause a render, so without this
      // listener a message would wait for some unrelated redraw.
      if (!n.hasFocus) refresh();
    });
    nodes.forEach((n, i) => {
      n.addListener(listeners[i]!);
    });
    return () => {
      nodes.forEach((n, i) => {
        n.removeListener(listeners[i]!);
      });
    };
  }, [s]);

  const person = model.legalPersonController.text;
  // One character such as 张 is too short; 2 to 6 are accepted.
  const errorPerson =
    s.edited.person && !(len(person) >= 2 && len(person) <= 6) ? '请输入正确的联系人姓名' : '';
  // Length is the sole test here: 14 characters give the message, 18 clear it.
  const errorCode = s.edited.code && len(s.codeController.text) !== 18 ? '请输入正确的身份证号码' : '';
  const phone = s.phoneController.text;
  // A number that was typed and then deleted counts as wrong, since its length is 0 and the flag
  // stays set.
  const errorPhone = s.edited.phone && !(phone !== '' && len(phone) === 11) ? '请输入正确的手机号' : '';

  return (
    <section className="auth-card" aria-label="法定代表人信息">
      <div className="auth-card__title">
        法定代表人信息
        <MustWrite />
      </div>
      <div className="auth-field">
        <div className="auth-field__label">法定代表人姓名</div>
        <ErrorSuffixTextField
          controller={model.legalPersonController}
          focusNode={s.personFocus}
          decoration={{ hintText: '请输入法定代表人姓名' }}
          maxLength={6}
          errorText={errorPerson}
          onChanged={(t) => {
            // The flag is not reset, so from the first edit on the name is judged at each redraw,
            // even when it is empty again.
            s.edited.person = true;
            model.legalPerson = t;
          }}
          onEditingComplete={blur}
        />
      </div>
      <div className="auth-divider" />
      <div className="auth-field">
        <div className="auth-field__label">法定代表人身份证号</div>
        <ErrorSuffixTextField
          controller={s.codeController}
          focusNode={s.codeFocus}
          decoration={{ hintText: '请输入法人18位身份证号' }}
          maxLength={18}
          errorText={errorCode}
          onChanged={(t) => {
            s.edited.code = true;
            // The model has no access to the local controller, so this copy is how the identity
            // number reaches the submitted data.
            model.legalIdNum = t;
          }}
          onEditingComplete={blur}
        />
      </div>
      <div className="auth-divider" />
      <div className="auth-field">
        <div className="auth-field__label">法定代表人手机号</div>
        <ErrorSuffixTextField
          controller={s.phoneController}
          focusNode={s.phoneFocus}
          decoration={{ hintText: '请输入法人11位手机号' }}
          keyboardType="phone"
          maxLength={11}
          errorText={errorPhone}
          onChanged={(t) => {
            s.edited.phone = true;
            model.legalMobile = t;
          }}
          onEditingComplete={blur}
        />
      </div>
    </section>
  );
}
