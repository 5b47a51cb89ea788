/** `askable`: the system may still ask; `refused`: only the phone's settings can allow it now. */
export type PushPermission = 'granted' | 'askable' | 'refused';
