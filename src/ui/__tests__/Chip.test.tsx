/*
 * Checks how a chip tells screen readers its selection in two roles, and that taps reach its
 * owner.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Chip } from '../Chip';

describe('Chip', () => {
  // No `papel` is passed, so radio is also pinned as the default role.
  test.each([true, false])('as a radio, selected %p, reads as checked or not', (selecionado) => {
    render(<Chip rotulo="Pix" selecionado={selecionado} onPress={jest.fn()} />);
    const chip = screen.getByRole('radio', { name: 'Pix', checked: selecionado });
    expect(chip.props.accessibilityState).toMatchObject({ checked: selecionado, selected: selecionado });
  });

  test.each([true, false])('as a button, selected %p, reads as selected or not', (selecionado) => {
    render(<Chip rotulo="Hoje" papel="button" selecionado={selecionado} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Hoje', selected: selecionado })).toBeOnTheScreen();
  });

  // The chip does not swallow a repeated choice: the owner gets the call and decides what it
  // means.
  test('a tap reports the choice, also when already selected', () => {
    const onPress = jest.fn();
    render(<Chip rotulo="Hoje" papel="button" selecionado onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Hoje' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
