// Every glyph the app draws, by icon family code (see iconFonts.ts). A name
// must exist in its font's glyph map; a test checks the whole table.
export interface Glyph {
  type: string;
  name: string;
}

export const glyphs = {
  // Bottom tabs. AntDesign has no outlined/filled pairs any more, so the
  // Latest and Subscribe pairs come from Ionicons.
  tabForum: { type: 'i', name: 'home-outline' },
  tabForumSelected: { type: 'i', name: 'home' },
  tabLatest: { type: 'i', name: 'time-outline' },
  tabLatestSelected: { type: 'i', name: 'time' },
  tabSubscribe: { type: 'i', name: 'star-outline' },
  tabSubscribeSelected: { type: 'i', name: 'star' },
  tabMessage: { type: 'm', name: 'chat-bubble-outline' },
  tabMessageSelected: { type: 'm', name: 'chat-bubble' },
  tabProfile: { type: 'm', name: 'perm-identity' },
  tabProfileSelected: { type: 'm', name: 'person' },

  // Header widgets.
  release: { type: 'ft', name: 'plus-circle' },
  search: { type: 'ft', name: 'search' },
  noUserPicture: { type: 'm', name: 'person' },

  // Search screen.
  searchField: { type: 'm', name: 'search' },
  searchClear: { type: 'mc', name: 'close-circle' },
  clearHistory: { type: 'mc', name: 'trash-can-outline' },

  // Tools panel actions.
  toolReload: { type: 'm', name: 'cached' },
  toolCopyLink: { type: 'm', name: 'content-copy' },
  toolOpenInBrowser: { type: 'm', name: 'open-in-browser' },

  // Scanner.
  scanPhoto: { type: 'f', name: 'photo' },
  scanTorch: { type: 'fd', name: 'lightbulb' },

  // Quick-action menus.
  menuAddFriend: { type: 'm', name: 'person-add' },
  menuAddGroup: { type: 'm', name: 'playlist-add' },
  menuWrite: { type: 'mc', name: 'square-edit-outline' },
  menuScan: { type: 'm', name: 'crop-free' },
  menuDownloads: { type: 'i', name: 'cloud-download-outline' },

  // Music panel. The current fonts dropped Ionicons' "md-" names and AntDesign's
  // "loading1"; "play-outline" and "loading" are the same glyphs.
  musicIcon: { type: 'mc', name: 'music' },
  musicLoading: { type: 'ad', name: 'loading' },
  musicPrevious: { type: 'ad', name: 'left' },
  musicNext: { type: 'ad', name: 'right' },
  musicPause: { type: 'ad', name: 'pause' },
  musicPlay: { type: 'i', name: 'play-outline' },

  // Voice recorder.
  recorderClose: { type: 'm', name: 'close' },
  recorderRefresh: { type: 'm', name: 'refresh' },
  recorderDone: { type: 'm', name: 'done' },
  recorderStop: { type: 'm', name: 'stop' },
  recorderPlay: { type: 'm', name: 'play-arrow' },
  recorderMic: { type: 'm', name: 'mic' },
} as const satisfies Record<string, Glyph>;

export type GlyphKey = keyof typeof glyphs;
