import type { Strings } from '@/i18n';
import type { RouteName } from '@/navigation/routes';

// Phones have no document: nothing to name.
export function showDocumentMeta(_strings: Strings, _route: RouteName | undefined): void {}
