import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { SafeHtml } from '../../components/safe_html';
import { StandardStatelessPage } from '../../components/standard_stateless_page';
import { S } from '../../i18n/i18n';
import { HttpHelper } from '../../util/http_helper';
import './privacy_info.css';

/** Shown in place of a document that did not load, in every language. */
const WEB_ERROR = 'web error';

type DocumentState =
  { readonly kind: 'loading' } | { readonly kind: 'shown'; readonly html: string };

/** "privacy" for the privacy policy's title in the locale in force, else "service". */
export function documentType(title: string): 'privacy' | 'service' {
  return title === S.of().personal_menu_privacy_policy ? 'privacy' : 'service';
}

/** The privacy policy or the service agreement, fetched once when the page opens. */
export function PrivacyInfo({ title }: { title: string }) {
  const type = documentType(title);
  const [document, setDocument] = useState<DocumentState>({ kind: 'loading' });
  useEffect(() => {
    let shown = true;
    void HttpHelper.instance()
      .request('user/privacy', { type })
      .then((reply) => {
        if (!shown) return;
        const html = reply.success === true && reply.data != null ? String(reply.data) : WEB_ERROR;
        setDocument({ kind: 'shown', html });
      });
    return () => {
      shown = false;
    };
  }, [type]);
  return (
    <StandardStatelessPage title={title} scrollAble={false} className="privacy-info">
      <div className="privacy-info__sheet" data-testid="privacy-document">
        {document.kind === 'loading' ? (
          <IonSpinner name="circular" className="privacy-info__spinner" />
        ) : (
          <SafeHtml html={document.html} className="privacy-info__html" />
        )}
      </div>
    </StandardStatelessPage>
  );
}
