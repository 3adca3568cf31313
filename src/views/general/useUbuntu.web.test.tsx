import { act } from 'react';

import { createRoot, inActEnvironment, type DomRoot } from '../../testing/domRoot';
import { useUbuntu, type UbuntuFaces } from './useUbuntu';

const mockLoaded = new Set<string>();
const mockLoadAsync = jest.fn<Promise<void>, [Record<string, unknown>]>();

jest.mock('expo-font', () => ({
  isLoaded: (family: string) => mockLoaded.has(family),
  loadAsync: (faces: Record<string, unknown>) => mockLoadAsync(faces),
}));

inActEnvironment();

const seen: UbuntuFaces[] = [];
function Title() {
  seen.push(useUbuntu());
  return null;
}

describe('the Ubuntu faces in a browser', () => {
  test('draw in the default face until loaded, and are tried again after a failure', async () => {
    mockLoadAsync.mockRejectedValueOnce(new Error('offline'));
    const root: DomRoot = createRoot(document.createElement('div'));
    await act(async () => {
      root.render(<Title />);
    });
    expect(seen.at(-1)).toEqual({});
    expect(mockLoadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(mockLoadAsync.mock.calls[0][0]).sort()).toEqual(['Ubuntu_400Regular', 'Ubuntu_700Bold']);

    mockLoadAsync.mockImplementationOnce(async () => {
      mockLoaded.add('Ubuntu_400Regular');
      mockLoaded.add('Ubuntu_700Bold');
    });
    await act(async () => {
      root.render(<Title />);
    });
    expect(mockLoadAsync).toHaveBeenCalledTimes(2);
    expect(seen.at(-1)).toEqual({ regular: 'Ubuntu_400Regular', bold: 'Ubuntu_700Bold' });
    act(() => root.unmount());
  });
});
