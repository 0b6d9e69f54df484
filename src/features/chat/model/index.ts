export * from './chatRules';
export * from './messageText';
