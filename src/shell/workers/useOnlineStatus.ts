import { useEffect, useState } from "react";

const platformOnline = () => (typeof navigator === "undefined" ? true : navigator.onLine !== false);

/** Whether the platform reports a network connection, following its online and offline signals. */
export function useOnlineStatus(): { online: boolean } {
  const [online, setOnline] = useState(platformOnline);
  useEffect(() => {
    const update = () => setOnline(platformOnline());
    window.addEventListener("online", update);
    window.addEventListener("offline", update);
    // A change between the first render and the listeners is not missed.
    update();
    return () => {
      window.removeEventListener("online", update);
      window.removeEventListener("offline", update);
    };
  }, []);
  return { online };
}
