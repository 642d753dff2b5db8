/** The page a reset link opens: it sends the code from the address with the new password. */
export const RESET_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Reset your password</title></head>
<body style="font-family: sans-serif; max-width: 24rem; margin: 3rem auto">
<h1>Reset your password</h1>
<form id="form">
  <label>New password <input id="password" type="password" minlength="6" required></label>
  <button type="submit">Save</button>
</form>
<p id="result" role="status"></p>
<script>
  const code = new URLSearchParams(location.search).get('code') || '';
  document.getElementById('form').addEventListener('submit', async (event) => {
    event.preventDefault();
    const newPassword = document.getElementById('password').value;
    const response = await fetch('resetPassword', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ code, newPassword }),
    });
    const answer = await response.json();
    document.getElementById('result').textContent = response.ok
      ? 'Your password has been changed.'
      : answer.error.message;
  });
</script>
</body>
</html>
`;
