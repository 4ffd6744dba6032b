import { fireEvent, screen } from '@testing-library/react-native';

export const press = (name: string | RegExp) =>
  fireEvent.press(screen.getByRole('button', { name }));

export const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * The wizard's details page made complete as a customer with saved places would: both places
 * from the address book, the written addresses and the item. The quote is still to come.
 */
export function fillDetailsFromSavedPlaces(): void {
  press('Home');
  type('Complete Address', 'Unit 5, Tower 2');
  press(/^Drop-off #1/);
  press('Office');
  type('Complete Address', '12F Tektite Tower');
  type('What are you sending?', 'Documents');
}
