/** The two phones the screens are checked on: a large one and a small one. */
export const phoneSizes = [
  { name: '412×915', viewport: { width: 412, height: 915 } },
  { name: '360×640', viewport: { width: 360, height: 640 } },
] as const;
