// redirectToConnect
window.location.replace(`/connect.html${window.location.search}${window.location.hash}`);
