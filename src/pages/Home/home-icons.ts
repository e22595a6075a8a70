// Line icons of the home screen, drawn inline so the first screen pulls in no icon font.
export const HOME_ICON_PATHS = {
  trunk: 'M2 7h12v9H2zM14 10h4l4 3v3h-8M6 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM17 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
  city: 'M3 21V9l6-4v16M9 21V3h8v18M17 21v-9h4v9M2 21h20M12 7h2M12 11h2M12 15h2',
  express: 'M3 8l9-5 9 5v8l-9 5-9-5zM3 8l9 5 9-5M12 13v8M7.5 5.5l9 5',
  porter: 'M12 7a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM8 22l2-8-3-2 2-3h6l2 3-3 2 2 8M4 12h4M16 12h4',
  swap: 'M7 4v14M7 4L4 7M7 4l3 3M17 20V6M17 20l-3-3M17 20l3-3',
  close: 'M6 6l12 12M18 6L6 18',
  arrow: 'M9 5l7 7-7 7',
} as const

export type HomeIconName = keyof typeof HOME_ICON_PATHS
