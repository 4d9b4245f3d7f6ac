export { Deeplinking, type DeepLinkTarget } from './deeplinking';
export { registerDeeplinking } from './register';
