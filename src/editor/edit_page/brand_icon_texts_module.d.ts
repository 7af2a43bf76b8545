// Written by scripts/brand_icon_texts_plugin.ts: asset path to the icon file's text.
declare module 'virtual:ks-brand-icon-texts' {
  const texts: Readonly<Record<string, string>>;
  export default texts;
}
