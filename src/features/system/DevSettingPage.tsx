/*
 * Lays out the developer settings: environment choice, two proxy fields, the button that applies
 * them and the log server button. One controller is created for the page and handed to the
 * sections, and each section subscribes only to the value it shows. Edits go into the controller's
 * working copy; storage, session and network change only through the apply button, while the
 * server button acts at once.
 */
import { Collapse, Input, Radio, Space } from 'antd-mobile';
import { useController, useRx } from '../../core/state/hooks.ts';
import type { Rx } from '../../core/state/Rx.ts';
import { CustomAppBar } from '../../ui/app-bar/CustomAppBar.tsx';
import { FButton } from '../../ui/button-kit/FButton.tsx';
import { fCornerAll } from '../../ui/button-kit/FControl.tsx';
import { DevSettingController, ENV_LIST } from './DevSettingController.ts';
import './devSettingPage.css';

const CORNER = fCornerAll(48);
const SHADOW_OFFSET = { dx: 3, dy: 5 };
const SHADOW = '#9E9E9E';
const TEXT = { color: '#FFFFFF', fontSize: 16, fontWeight: 500 } as const;
const SAVE_GRADIENT = 'linear-gradient(to bottom right, #0BC86C, #03AF8A)';
const SERVER_GRADIENT = 'linear-gradient(to bottom right, #4FACFE, #1677FF)';

/**
 * A radio's value is its position in `ENV_LIST`, the same number that gets stored, so reordering
 * that list would change what a stored choice means. A value that is not a number is passed on as
 * undefined, which `change` ignores.
 */
function EnvSection({ c }: { c: DevSettingController }) {
  const selected = useRx(c.selected);
  return (
    <Collapse className="dev-setting__env">
      <Collapse.Panel
        key="env"
        title={
          <div className="dev-setting__env-title">
            <span>环境选择</span>
            <span className="dev-setting__env-current">{ENV_LIST[selected]?.label}</span>
          </div>
        }
      >
        <Radio.Group value={selected} onChange={(v) => c.change(typeof v === 'number' ? v : undefined)}>
          <Space direction="vertical" block className="dev-setting__env-list">
            {ENV_LIST.map((e, i) => (
              <Radio key={e.env} value={i} block>
                {e.label}
              </Radio>
            ))}
          </Space>
        </Radio.Group>
      </Collapse.Panel>
    </Collapse>
  );
}

/**
 * Binds an input to a value owned by the controller, in both directions: the field redraws when
 * the value changes and writes back what is typed. The text is not checked here, and the decimal
 * mode only picks the on-screen keyboard.
 */
function ProxyField({ value, placeholder }: { value: Rx<string>; placeholder: string }) {
  const text = useRx(value);
  return (
    <div className="dev-setting__field">
      <Input
        value={text}
        placeholder={placeholder}
        inputMode="decimal"
        clearable
        onChange={(v) => {
          // Changes the working copy only, so leaving the page drops the edit.
          value.value = v;
        }}
        aria-label={placeholder}
      />
    </div>
  );
}

/**
 * The address is read while rendering and is not observed itself; the label follows it because
 * `running` changes when the server starts or stops.
 */
function ServerButton({ c }: { c: DevSettingController }) {
  const running = useRx(c.running);
  return (
    <FButton
      text={running ? c.webServerPath : '点击开启浏览器日志查询'}
      textStyle={TEXT}
      corner={CORNER}
      gradient={SERVER_GRADIENT}
      shadowColor={SHADOW}
      shadowOffset={SHADOW_OFFSET}
      onPressed={() => c.toggleWebServer()}
    />
  );
}

/** "开发服务配置": backend environment, HTTP proxy and the browser log server. */
export function DevSettingPage() {
  // The page reads no value itself, so typing in a proxy field redraws that field and not the
  // whole page.
  const c = useController(DevSettingController);
  return (
    <div className="dev-setting">
      <CustomAppBar title="开发服务配置" />
      <div className="dev-setting__scroll">
        <EnvSection c={c} />
        <div className="dev-setting__block">
          <h3 className="dev-setting__heading">代理设置</h3>
          <ProxyField value={c.ipText} placeholder="请输入IP地址" />
          <ProxyField value={c.portText} placeholder="请输入端口" />
        </div>
        <div className="dev-setting__actions">
          <FButton
            text="设置"
            textStyle={TEXT}
            corner={CORNER}
            gradient={SAVE_GRADIENT}
            shadowColor={SHADOW}
            shadowOffset={SHADOW_OFFSET}
            onPressed={() => {
              // The promise can be dropped: a failed save is caught inside and shown as a toast,
              // and a second press during a switch returns at once.
              void c.applySettings();
            }}
          />
        </div>
        <div className="dev-setting__spacer" />
        <div className="dev-setting__actions">
          <ServerButton c={c} />
        </div>
      </div>
    </div>
  );
}
