// Where the service contacts list is cached: every screen that shows it reads and refreshes the same entry.
export const contactsKey = () => ['contacts'] as const;
