import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  SECTIONS_MANY,
  SECTIONS_SAME_PLATE,
  sectionDetail,
} from '../../../../mock-backend/fixtures/orderDetailSections.ts';
import { detail, dispatch, rec } from '../../../../test/orderDetailRecords.ts';
import { loadedModel, SectionsHost } from '../../../../test/orderSectionsScene.tsx';
import { DriverBar } from './DriverBar.tsx';
import type { OrderDetailModel } from './OrderDetailModel.ts';

const ORIGIN = 'http://127.0.0.1:4180';

function show(model: OrderDetailModel) {
  return render(
    <SectionsHost model={model}>{(fold) => <DriverBar model={model} fold={fold} />}</SectionsHost>,
  );
}

const entries = () => screen.queryAllByRole('option').map((o) => o.textContent);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('driver bar', () => {
  it('no dispatches: no bar', () => {
    const { container } = show(loadedModel(detail({ records: [rec('D1', 'E1')] })));
    expect(container.innerHTML).toBe('');
  });

  it('three plated dispatches, none selected: the summary, 查看运输轨迹, a list without 全部', async () => {
    const m = loadedModel(sectionDetail(SECTIONS_MANY, ORIGIN));
    show(m);
    expect(screen.getByTestId('driver-summary').textContent).toBe('共5个收货地，1个已签收');
    await userEvent.click(screen.getByRole('button', { name: /查看运输轨迹/ }));
    expect(entries()).toEqual(['川A·8K2L6王师傅', '沪B·62D19李师傅', '渝C·35Q88赵师傅']);
  });

  it('second selected: compact card, 切换运输轨迹, 全部 and the other two; 全部 brings the summary back', async () => {
    const m = loadedModel(sectionDetail(SECTIONS_MANY, ORIGIN));
    show(m);
    await userEvent.click(screen.getByRole('button', { name: /查看运输轨迹/ }));
    await userEvent.click(screen.getByRole('option', { name: /沪B·62D19/ }));
    expect(m.stationIndex).toBe(1);
    expect(m.showDriverList).toBe(false);
    expect(screen.getByTestId('driver-card').textContent).toContain('沪B·62D19李师傅');
    await userEvent.click(screen.getByRole('button', { name: /切换运输轨迹/ }));
    expect(entries()).toEqual(['全部', '川A·8K2L6王师傅', '渝C·35Q88赵师傅']);
    await userEvent.click(screen.getByRole('option', { name: '全部' }));
    expect(m.stationIndex).toBe(-1);
    expect(screen.getByTestId('driver-summary')).toBeTruthy();
    expect(screen.queryAllByRole('option')).toEqual([]);
  });

  it('the unassigned group is never listed and its card reads 待派车 without a title', () => {
    const m = loadedModel(sectionDetail(SECTIONS_MANY, ORIGIN));
    act(() => {
      m.stationIndex = 3;
      m.showDriverList = true;
    });
    show(m);
    expect(screen.getByTestId('driver-card').textContent).toBe('待派车电话');
    expect(entries()).toEqual(['全部', '川A·8K2L6王师傅', '沪B·62D19李师傅', '渝C·35Q88赵师傅']);
  });

  it('two dispatches with one plate: each entry selects its own group', async () => {
    const m = loadedModel(sectionDetail(SECTIONS_SAME_PLATE, ORIGIN));
    show(m);
    await userEvent.click(screen.getByRole('button', { name: /查看运输轨迹/ }));
    await userEvent.click(screen.getByRole('option', { name: /李师傅/ }));
    expect(m.stationIndex).toBe(1);
    expect(screen.getByTestId('driver-card').textContent).toContain('李师傅');
    await userEvent.click(screen.getByRole('button', { name: /切换运输轨迹/ }));
    await userEvent.click(screen.getByRole('option', { name: /王师傅/ }));
    expect(m.stationIndex).toBe(0);
  });

  it('one dispatch carrying every place: only its card, no switch; 电话 asks for a protected number', async () => {
    const m = loadedModel(
      detail({ records: [rec('D1', 'E1'), rec('D2', 'E2')], dispatchList: [dispatch('T1', ['D1', 'D2'])] }),
    );
    act(() => {
      m.stationIndex = 0;
    });
    const call = vi.spyOn(m, 'didClickCallPhone').mockResolvedValue();
    show(m);
    expect(screen.queryByRole('button', { name: /运输轨迹/ })).toBeNull();
    expect(screen.getByTestId('driver-card').textContent).toBe('王师傅川A·8K2L6电话');
    await userEvent.click(screen.getByRole('button', { name: /电话/ }));
    expect(call).toHaveBeenCalledWith('13700001111');
  });

  it('the drop-down arrow turns with the list', async () => {
    show(loadedModel(sectionDetail(SECTIONS_MANY, ORIGIN)));
    const arrow = () => Number(document.querySelector('.turning-arrow')?.getAttribute('data-turn'));
    await userEvent.click(screen.getByRole('button', { name: /查看运输轨迹/ }));
    await vi.waitFor(() => {
      expect(arrow()).toBe(1);
    });
    await userEvent.click(screen.getByRole('button', { name: /查看运输轨迹/ }));
    await vi.waitFor(() => {
      expect(arrow()).toBe(0);
    });
  });
});
