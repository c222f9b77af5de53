/*
 * Shows the text inputs with their clear buttons, the verification code rows and buttons that open
 * the PDF viewer. Each input is driven by its own controller and focus node, created once and held
 * in state, so the typed text lives in the controller and not in this component. Only two things
 * come back into local state: the latest text of the phone field and the number of taps on the
 * send button. Both are printed in the sample labels.
 */
import { useState } from 'react';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { settings } from '../../../settings.ts';
import { CommonBtnWidget } from '../../../ui/buttons/CommonBtnWidget.tsx';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { CleanSuffixTextField } from '../../../ui/input/CleanSuffixTextField.tsx';
import { InputRow } from '../../../ui/input/InputRow.tsx';
import { FocusNode, TextEditingController } from '../../../ui/input/TextEditingController.ts';
import { PDF_VIEW_ROUTE } from '../../../ui/pdf-view/pdfPaths.ts';
import { Sample } from '../Sample.tsx';

/**
 * The resting border of both clearable fields; the phone field alone swaps in a green one while
 * focused.
 */
const underline = '0.5px solid #EBEDF0';

export function InputsSection() {
  // The lazy initialiser makes one controller for the life of the section. Building it directly in
  // the body would give the field a new, empty controller on each render, and a render follows
  // each change of the phone text.
  const [phone] = useState(() => new TextEditingController());
  const [phoneFocus] = useState(() => new FocusNode());
  // Starts with text, so the obscured display and the clear button can be tried without typing
  // first.
  const [pwd] = useState(() => new TextEditingController('qlz123456'));
  const [pwdFocus] = useState(() => new FocusNode());
  // Fed by the phone field only; the password field passes no onChanged. An empty string is shown
  // as 空 in the label, so clearing the field is visible too.
  const [last, setLast] = useState('');
  const [code] = useState(() => new TextEditingController());
  const [codeFocus] = useState(() => new FocusNode());
  // Four characters to start with, below the limit of 6 on its row, so there is room to type more.
  const [signCode] = useState(() => new TextEditingController('2024'));
  const [signFocus] = useState(() => new FocusNode());
  // Counts taps on the first code row. The second row has its button disabled and passes no tap
  // handler.
  const [taps, setTaps] = useState(0);
  // Returns a handler instead of navigating. The calls in the markup run during render, so without
  // the inner function all three documents would be pushed as soon as the section is drawn.
  const open = (path: string) => () => {
    // The path is joined after /files/, so it must not begin with a slash: missing/HD404.pdf
    // becomes /files/missing/HD404.pdf on the mock backend. The result of the push is not waited
    // for.
    void appNavigator.push(PDF_VIEW_ROUTE, { path: `${settings.mockBackend}/files/${path}` });
  };
  return (
    <>
      <Sample label={`带清除按钮的输入框（最近一次：${last === '' ? '空' : last}）`}>
        <div className="gallery-stack">
          <CleanSuffixTextField
            controller={phone}
            focusNode={phoneFocus}
            keyboardType="phone"
            maxLength={11}
            buildCounter={() => null}
            decoration={{
              icon: <ImageLoader imagePath="user/icon_login_tips_phone" width={20} height={20} />,
              hintText: '请输入手机号',
              border: underline,
              focusedBorder: '0.5px solid #06B880',
              contentPadding: '12px 0',
            }}
            onChanged={setLast}
          />
          <CleanSuffixTextField
            controller={pwd}
            focusNode={pwdFocus}
            obscureText
            decoration={{
              icon: <ImageLoader imagePath="user/icon_login_tips_pwd" width={20} height={20} />,
              hintText: '请输入密码',
              border: underline,
              contentPadding: '12px 0',
              errorText: '密码需为8-16位字母和数字组合',
            }}
          />
        </div>
      </Sample>
      <Sample label={`验证码输入行（点击发送：${String(taps)} 次）`}>
        <div className="gallery-stack">
          <InputRow
            controller={code}
            focusNode={codeFocus}
            hintText="请输入手机验证码"
            btnText="获取验证码"
            btnEnable
            onBtnTap={() => {
              setTaps((n) => n + 1);
            }}
            maxLength={4}
            keyboardType="number"
            showIcon
            fontWeight="bold"
          />
          <InputRow
            controller={signCode}
            focusNode={signFocus}
            hintText="请输入手机验证码"
            btnText="48秒可重发"
            btnEnable={false}
            maxLength={6}
            keyboardType="number"
          />
        </div>
      </Sample>
      <Sample label="PDF 查看">
        <div className="gallery-stack">
          {CommonBtnWidget.buttonWidget('查看回单 HD20240315001.pdf', open('receipt/HD20240315001.pdf'), {
            height: 40,
            fontSize: 15,
          })}
          {CommonBtnWidget.buttonWidget('打开不存在的文件', open('missing/HD404.pdf'), {
            height: 40,
            fontSize: 15,
            showBorder: true,
            titleColor: '#323233',
          })}
          {CommonBtnWidget.buttonWidget('打开不是 PDF 的文件', open('not-pdf/readme.pdf'), {
            height: 40,
            fontSize: 15,
            showBorder: true,
            titleColor: '#323233',
          })}
        </div>
      </Sample>
    </>
  );
}
