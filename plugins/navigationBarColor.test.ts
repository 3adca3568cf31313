/** The call MainActivity makes to paint the navigation bar on Android 7 to 9. */
type Plugin = { addNavigationBarPaint(mainActivity: string, bar: { color: string; lightButtons: boolean }): string };

const { addNavigationBarPaint } = jest.requireActual<Plugin>('./navigationBarColor.js');

// The template's onCreate.
const mainActivity = `class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    setTheme(R.style.AppTheme);
    super.onCreate(null)
  }

  override fun getMainComponentName(): String = "main"
}
`;

const body = (kotlin: string) => /onCreate\(savedInstanceState: Bundle\?\) \{\n([\s\S]*?)\n {2}\}/.exec(kotlin)?.[1].split('\n').filter((line) => !line.trim().startsWith('//'));

describe('the navigation bar paint in MainActivity', () => {
  test('comes right after super.onCreate, with the colour as an opaque ARGB int, once however often prebuild runs', () => {
    const once = addNavigationBarPaint(mainActivity, { color: '#080838', lightButtons: true });
    expect(body(once)).toEqual([
      '    setTheme(R.style.AppTheme);',
      '    super.onCreate(null)',
      '    plus.keldora.systembars.KeldoraSystemBars.paintNavigationBar(this, 0xFF080838.toInt(), true)',
    ]);
    expect(addNavigationBarPaint(once, { color: '#080838', lightButtons: true })).toBe(once);
    expect(body(addNavigationBarPaint(once, { color: '#ffffff', lightButtons: false }))?.[2]).toBe(
      '    plus.keldora.systembars.KeldoraSystemBars.paintNavigationBar(this, 0xFFFFFFFF.toInt(), false)',
    );
  });

  test.each([
    ['a colour that is not #RRGGBB', mainActivity, 'navy', /not a #RRGGBB colour/],
    ['a MainActivity without super.onCreate', 'class MainActivity : ReactActivity()\n', '#080838', /no super.onCreate line/],
  ])('stops the build for %s', (_case, kotlin, color, message) => {
    expect(() => addNavigationBarPaint(kotlin, { color, lightButtons: true })).toThrow(message);
  });
});
