/** Kind of a wheel prize. */
export const WheelAdwardType = { props: 1, point: 2, gift: 3, phone: 4 } as const;

export const BigWheelConst = { WheelAdwardType };
