/*
 * Drives a rendered picker by pressing its field, its rows and its backdrop, then checks both what
 * the callback received and what is still on screen. Both tests share one option list, while each
 * has its own mock and its own render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PlanPicker } from './PlanPicker';
import { buildPlanOptions } from './PlanPickerOptions';

/**
 * A balance of 2 pays for the 1-credit plan but not the 3-credit one (2 < 3), so `options[0]` is
 * the one row that can be chosen.
 */
const options = buildPlanOptions({ '1': 1, '3': 3 }, 2);

describe('PlanPicker', () => {
  it('shows the chosen label, hands over an enabled row and ignores a greyed one', async () => {
    const onSelect = jest.fn();
    const view = await render(
      <PlanPicker
        placeholder="Sélectionner un plan"
        options={options}
        selectedKey={null}
        onSelect={onSelect}
      />,
    );
    await fireEvent.press(screen.getByTestId('plan-picker'));
    await fireEvent.press(screen.getByText('3 mois (3 crédits)'));
    expect(onSelect).not.toHaveBeenCalled();
    // The badge is drawn inside the sheet, so finding it shows that the greyed press left the
    // chooser open; its absence further down shows that a real choice closed it.
    expect(screen.getByText('Solde insuffisant')).toBeTruthy();
    await fireEvent.press(screen.getByText('1 mois (1 crédit)'));
    expect(onSelect).toHaveBeenCalledWith(options[0]);
    expect(screen.queryByText('Solde insuffisant')).toBeNull();

    // The picker does not remember the choice itself, so the field shows the label once the parent
    // passes the key back.
    await view.rerender(
      <PlanPicker
        placeholder="Sélectionner un plan"
        options={options}
        selectedKey="1"
        onSelect={onSelect}
      />,
    );
    expect(screen.getByText('1 mois (1 crédit)')).toBeTruthy();
    expect(screen.queryByText('Sélectionner un plan')).toBeNull();
  });

  it('the backdrop closes the chooser without a choice', async () => {
    const onSelect = jest.fn();
    await render(
      <PlanPicker
        placeholder="Sélectionner un plan"
        options={options}
        selectedKey={null}
        onSelect={onSelect}
      />,
    );
    await fireEvent.press(screen.getByTestId('plan-picker'));
    await fireEvent.press(screen.getByTestId('plan-picker-backdrop'));
    expect(screen.queryByText('1 mois (1 crédit)')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
