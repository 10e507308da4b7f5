/** Icons beside the texts of form buttons and fields. */
export const formIconStyle = { marginRight: 10 } as const;
