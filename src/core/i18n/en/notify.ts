// The phone's notifications for gate requests: their texts, actions and channels.
export const notify = {} as const;
