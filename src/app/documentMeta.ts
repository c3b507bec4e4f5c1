import type { Strings } from '@/i18n';
import type { RouteName } from '@/navigation/routes';
import type { SchemeName } from '@/ui/theme';

// Phones have no document: nothing to name.
export function showDocumentMeta(_strings: Strings, _route: RouteName | undefined): void {}

// A phone's window takes its colour from the root view.
export function showDocumentLook(_scheme: SchemeName, _background: string): void {}
