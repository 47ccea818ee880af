import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { StandardStatelessPage } from '../../components/standard_stateless_page';
import { S } from '../../i18n/i18n';
import { HttpHelper } from '../../util/http_helper';
import { loadOnce } from '../../util/load_once';
import './privacy_info.css';

/** Shown in place of a document that did not load, in every language. */
const WEB_ERROR = 'web error';

// the HTML sanitiser comes in a chunk of its own, loaded with the first document
const sanitiser = loadOnce(() => import('../../components/safe_html'));

type SafeHtmlView = typeof import('../../components/safe_html').SafeHtml;

type DocumentState =
  | { readonly kind: 'loading' }
  /** Without the sanitiser (it did not load) the document is not shown: "web error" is. */
  | { readonly kind: 'shown'; readonly html: string; readonly SafeHtml?: SafeHtmlView };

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
    void Promise.all([
      HttpHelper.instance().request('user/privacy', { type }),
      sanitiser.load().then(
        (module) => module.SafeHtml,
        () => undefined,
      ),
    ]).then(([reply, SafeHtml]) => {
      if (!shown) return;
      const html = reply.success === true && reply.data != null ? String(reply.data) : WEB_ERROR;
      setDocument({ kind: 'shown', html, SafeHtml });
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
        ) : document.SafeHtml ? (
          <document.SafeHtml html={document.html} className="privacy-info__html" />
        ) : (
          <p className="privacy-info__html">{WEB_ERROR}</p>
        )}
      </div>
    </StandardStatelessPage>
  );
}
