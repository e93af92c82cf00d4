// The licence pages, GET "/api/License/<name>?app_name=menglan": small HTML pages. Each carries an
// inline script that would rewrite the marked paragraph, so a test can see that scripts stayed off.
export const LICENCE_PREFIX = '/api/License/';

export const SCRIPT_OFF_TEXT = '本页脚本未运行';
export const SCRIPT_ON_TEXT = '本页脚本已运行';

interface Licence {
  title: string;
  paragraphs: string[];
}

const LICENCES: Record<string, Licence> = {
  getUserLicence: {
    title: '檬岚社区用户协议',
    paragraphs: [
      '欢迎使用檬岚社区。在注册和使用本应用之前，请仔细阅读本协议的全部内容。',
      '您应保证所填写的个人资料真实、准确，不得冒用他人身份，不得发布违法、低俗或侵害他人权益的内容。',
      '您应妥善保管账号和密码，因您保管不善造成的损失由您自行承担。',
      '我们有权对违反本协议的账号采取警告、限制功能或封禁等措施。',
    ],
  },
  getPrivacyLicence: {
    title: '檬岚社区隐私政策',
    paragraphs: [
      '我们重视您的个人信息和隐私保护。本政策说明我们如何收集、使用和保护您的信息。',
      '为向您推荐附近的会员，我们会在您授权后获取您的位置信息；您可以随时在系统设置中关闭。',
      '您上传的照片、语音和视频仅用于资料展示与认证审核，我们不会将其出售给任何第三方。',
    ],
  },
  getEULA: {
    title: '檬岚社区最终用户许可协议',
    paragraphs: [
      '本应用授予您一项个人的、不可转让的、非独占的使用许可。',
      '您不得对本应用进行反向工程、反编译或以其他方式试图获取其源代码。',
      '对于用户发布的令人反感的内容，我们将在二十四小时内处理并对相关账号作出处理。',
    ],
  },
};

/** Short names are taken too. */
const ALIASES: Record<string, string> = {
  user: 'getUserLicence',
  privacy: 'getPrivacyLicence',
  eula: 'getEULA',
};

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** The page of a licence name (the path part after "/api/License/"), or null when there is none. */
export function licencePage(name: string): string | null {
  const l = LICENCES[name] ?? LICENCES[ALIASES[name] ?? ''];
  if (!l) return null;
  const body = l.paragraphs.map((p) => `  <p>${escapeHtml(p)}</p>`).join('\n');
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml(l.title)}</title>
  <style>body{font-family:sans-serif;padding:16px;line-height:1.6;color:#333}h1{font-size:20px}</style>
</head>
<body>
  <h1>${escapeHtml(l.title)}</h1>
${body}
  <p id="script-check">${SCRIPT_OFF_TEXT}</p>
  <script>document.getElementById('script-check').textContent = '${SCRIPT_ON_TEXT}';</script>
</body>
</html>
`;
}
