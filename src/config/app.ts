// The app configuration: what the shell reads before any page runs.
export const appConfig = {
  name: 'Tavrin',
  entryPage: 'pages/index/index',
  versionName: '1.1.7',
  versionCode: 117,
  networkTimeout: {
    request: 60000,
    connectSocket: 60000,
    uploadFile: 60000,
    downloadFile: 60000,
  },
  pageBackground: '#F7F8FA',
  /** The accent colour (#F5AF0B), defined once in styles.css. */
  accentColor: 'var(--tv-accent)',
} as const
