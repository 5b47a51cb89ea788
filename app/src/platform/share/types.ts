/** What is shared: a screen's web address and the name of what it shows. */
export type SharedLink = { title: string; url: string };

/** How a share ended: handed to an app, copied for the user to paste, or called off by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';
