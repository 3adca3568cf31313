import { act, create } from 'react-test-renderer';

import { useUbuntu, type UbuntuFaces } from './useUbuntu';

const mockLoaded = new Set<string>();
const mockLoadAsync = jest.fn<Promise<void>, [Record<string, unknown>]>();

jest.mock('expo-font', () => ({
  isLoaded: (family: string) => mockLoaded.has(family),
  loadAsync: (faces: Record<string, unknown>) => mockLoadAsync(faces),
}));

const seen: UbuntuFaces[] = [];
function Title() {
  seen.push(useUbuntu());
  return null;
}

describe('the Ubuntu faces in a browser', () => {
  test('draw in the default face until loaded, and are tried again after a failure', async () => {
    mockLoadAsync.mockRejectedValueOnce(new Error('offline'));
    let view!: ReturnType<typeof create>;
    await act(async () => {
      view = create(<Title />);
    });
    expect(seen.at(-1)).toEqual({});
    expect(mockLoadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(mockLoadAsync.mock.calls[0][0]).sort()).toEqual(['Ubuntu_400Regular', 'Ubuntu_700Bold']);

    mockLoadAsync.mockImplementationOnce(async () => {
      mockLoaded.add('Ubuntu_400Regular');
      mockLoaded.add('Ubuntu_700Bold');
    });
    await act(async () => {
      view.update(<Title />);
    });
    expect(mockLoadAsync).toHaveBeenCalledTimes(2);
    expect(seen.at(-1)).toEqual({ regular: 'Ubuntu_400Regular', bold: 'Ubuntu_700Bold' });
  });
});
