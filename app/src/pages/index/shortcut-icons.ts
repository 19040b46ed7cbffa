import type { Shortcut } from './home-page'

/** Drawings of the shortcut glyphs on a 24×24 grid, white on the shortcut's colour. */
export const shortcutIcons: Record<Shortcut['icon'], { svg: string; colours: [string, string] }> = {
  'icon-xinfang': {
    colours: ['#5b8cff', '#2f6bff'],
    svg: '<path d="M5 20.5V8.2L12 4l7 4.2v12.3" fill="none" stroke="#fff" stroke-width="1.7" stroke-linejoin="round"/><path d="M3.5 20.5h17M9 20.5v-4h6v4M8.5 10h2M13.5 10h2M8.5 13h2M13.5 13h2" stroke="#fff" stroke-width="1.7" stroke-linecap="round"/>',
  },
  'icon-men': {
    colours: ['#4fd1a5', '#12b886'],
    svg: '<path d="M6 20.5V4.8a.8.8 0 0 1 .8-.8h10.4a.8.8 0 0 1 .8.8v15.7" fill="none" stroke="#fff" stroke-width="1.7" stroke-linejoin="round"/><path d="M4 20.5h16" stroke="#fff" stroke-width="1.7" stroke-linecap="round"/><circle cx="14.8" cy="12.5" r="1.2" fill="#fff"/>',
  },
  'icon-ershoufang2': {
    colours: ['#ffb547', '#ff8a00'],
    svg: '<path d="M3.5 11 12 4l8.5 7" fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/><path d="M6 9.3v11.2h12V9.3" fill="none" stroke="#fff" stroke-width="1.7" stroke-linejoin="round"/><path d="M10 20.5v-5.5h4v5.5" fill="none" stroke="#fff" stroke-width="1.7" stroke-linejoin="round"/>',
  },
  'icon-qiugouxinxi': {
    colours: ['#ff7f8e', '#f5455c'],
    svg: '<circle cx="10.5" cy="10.5" r="6" fill="none" stroke="#fff" stroke-width="1.7"/><path d="m15 15 5 5" stroke="#fff" stroke-width="1.9" stroke-linecap="round"/><path d="M7.8 11.5 10.5 9l2.7 2.5" fill="none" stroke="#fff" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>',
  },
}
